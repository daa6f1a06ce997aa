import { AppContactButton } from '@/ui/widget/AppContactButton';

/** One administrator's number, as a WhatsApp chat and as a call. */
export function AdminContacts({
  number,
  onWhatsapp,
}: {
  readonly number: string;
  readonly onWhatsapp: (number: string) => void;
}) {
  return (
    <section className="qv-top-up__admin">
      <AppContactButton isWhatsApp number={number} onTap={() => onWhatsapp(number)} />
      <AppContactButton isWhatsApp={false} number={number} />
    </section>
  );
}
