// Times as the platform formats them: local "yyyy-MM-dd HH:mm:ss". Texts in this form sort in time order.

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
