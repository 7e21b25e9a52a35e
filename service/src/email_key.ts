/**
 * The form under which an e-mail address is one address, for accounts and mail counts alike: no
 * surrounding blanks, one Unicode composition (NFC) and Unicode lower case, so "anna@BÜCHER.TEST" and
 * "anna@bücher.test" (composed or not) are the same.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}
