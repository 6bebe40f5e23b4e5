/**
 * A Brazilian phone number as members read it: "(11) 98765-4321" for a mobile, "(11) 3456-7890"
 * for a landline, the country code 55 left out. Anything else is shown as it was typed.
 */
export function readablePhoneNumber(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  if ((digits.length === 12 || digits.length === 13) && digits.startsWith('55')) digits = digits.slice(2);
  if (digits.length === 11) return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  if (digits.length === 10) return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  return typed.trim();
}

/** What is said once a PIN was asked for, so the member knows where to look for it. */
export const PIN_SENT = 'Enviamos um PIN por SMS para ';
