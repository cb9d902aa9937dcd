/** A rounded mobile phone with a tick on its screen. */
export function PhoneTickIcon() {
  return (
    <svg className="phone-tick-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <rect x="6" y="2" width="12" height="20" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M9 12.2l2 2 4-4.2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="12" cy="18.6" r="0.9" fill="currentColor" />
    </svg>
  );
}
