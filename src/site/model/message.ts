// The site message form's checks.

/** Letters, digits, ".", "-", "+" or "_", the at sign, labels each followed by ".", then 2 to 4 letters. */
const EMAIL = /^[A-Za-z0-9.+_-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z]{2,4}$/;

export const isEmail = (text: string) => EMAIL.test(text);

export interface SiteMessage {
  title: string;
  email: string;
  content: string;
}

/** The fields trimmed, or the first failing check's alert. */
export function checkMessage(name: string, email: string, content: string): { alert: string } | { message: SiteMessage } {
  const fields = { title: name.trim(), email: email.trim(), content: content.trim() };
  if (!fields.title) return { alert: '名字不能为空' };
  if (!fields.email) return { alert: '邮箱不能为空' };
  if (!isEmail(fields.email)) return { alert: '邮箱格式不正确' };
  if (!fields.content) return { alert: '内容不能为空' };
  return { message: fields };
}

/** A like count as shown; anything but a whole number counts from 0. */
export function likeCount(text: string | null): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
