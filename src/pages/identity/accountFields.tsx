import './accountFields.css';

/** X and Telegram names are taken as typed (nothing trimmed, an "@" kept), cut at 60 characters. */
export const ACCOUNT_NAME_MAX = 60;

/** One line for an account name; the box around it is the caller's. */
export function AccountNameField({ value, onChange, placeholder, label }: { value: string; onChange: (v: string) => void; placeholder: string; label?: string }) {
  return (
    <input
      className="account-name-field"
      type="text"
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      maxLength={ACCOUNT_NAME_MAX}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value.slice(0, ACCOUNT_NAME_MAX))}
    />
  );
}

/** The small Revise and Copy pills: an 8-point icon and a 9-point word. */
export function SmallPill({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const content = (
    <>
      <img src={icon} alt="" width={8} height={8} />
      <span>{label}</span>
    </>
  );
  // Inside a chip that is itself the button, the pill is only drawn.
  return onPress ? (
    <button type="button" className="account-pill" onClick={onPress}>
      {content}
    </button>
  ) : (
    <span className="account-pill">{content}</span>
  );
}
