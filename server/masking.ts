/** Characters of a name that always stay hidden, so no short name is shown whole. */
const HIDDEN_AT_LEAST = 3;

/** An e-mail address: up to two first characters of the local part; the domain too when the local part alone hides too little. */
function maskEmail(local: string, domain: string): string {
  const head = Math.min(2, Math.max(0, local.length - HIDDEN_AT_LEAST));
  if (local.length - head >= HIDDEN_AT_LEAST) return `${local.slice(0, head)}***@${domain}`;
  const dot = domain.lastIndexOf('.');
  if (dot > 0 && local.length + dot >= HIDDEN_AT_LEAST) return `***@***${domain.slice(dot)}`;
  return '***@***';
}

/** A phone number: the familiar 3 + 4 of a long number (137****7043), fewer of a short one. */
function maskPhone(phone: string): string {
  const head = Math.min(3, Math.max(0, Math.floor((phone.length - HIDDEN_AT_LEAST) / 2)));
  const tail = Math.min(4, Math.max(0, phone.length - HIDDEN_AT_LEAST - head));
  return `${phone.slice(0, head)}****${tail > 0 ? phone.slice(-tail) : ''}`;
}

/**
 * Another user's sign-in name (or a contact of one's own in a message) as the server shows it:
 * enough to recognise, not to harvest. The star count is fixed, so it tells no length either.
 */
export function maskName(name: string): string {
  const at = name.lastIndexOf('@');
  return at > 0 ? maskEmail(name.slice(0, at), name.slice(at + 1)) : maskPhone(name);
}

/** Where a code went, for the user to see: the target's phone number or address, masked as any name is. */
export function maskedContact(target: string): string {
  const phone = /^phone:\+\d+ (\d+)$/.exec(target);
  if (phone) return `手机 ${maskName(phone[1])}`;
  const email = /^email:(.+@[^@]+)$/.exec(target);
  return email ? `邮箱 ${maskName(email[1])}` : '';
}
