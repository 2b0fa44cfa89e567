/** `value` written as an HTML attribute's value, between double quotes. */
export function attribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
