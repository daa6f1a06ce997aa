/**
 * The number a WhatsApp chat link needs: digits only, with a local Kyrgyz number (ten digits
 * starting with 0) turned into its international form. Every other length is used as it is.
 */
export function whatsappNumber(phone: string): string {
  const digits = phone.replace(/[^\d]/g, '');
  if (digits.length === 10 && digits.startsWith('0')) return `996${digits.slice(1)}`;
  return digits;
}
