/** What a chat with an administrator starts with; the spaces are part of the text. */
export const topUpGreeting = ' 🔰 Здравствуйте! Хотел  разместить объявление на платформе.';
