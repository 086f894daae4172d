// The app runs in landscape only; where the browser cannot lock the orientation, a portrait viewport
// is covered by a request to turn the phone.
import type { CSSProperties } from 'react';
import { orientationOf } from '../../platform/screen';
import { useMedia } from '../../toolkit/media';

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
  boxSizing: 'border-box',
  background: 'var(--color-page)',
  color: 'var(--color-text)',
  textAlign: 'center',
  touchAction: 'none',
};

function RotatePhoneIcon() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true" focusable="false">
      <rect x="34" y="14" width="28" height="48" rx="5" fill="none" stroke="currentColor" strokeWidth="3" />
      <rect x="22" y="58" width="52" height="28" rx="5" fill="none" stroke="var(--color-accent)" strokeWidth="3" />
      <path d="M72 22a22 22 0 0 1 10 26" fill="none" stroke="var(--color-accent)" strokeWidth="3" />
      <path d="M76 46l6 4 3-7" fill="none" stroke="var(--color-accent)" strokeWidth="3" />
    </svg>
  );
}

/** Shown over everything while the viewport is taller than wide. */
export function RotatePhoneOverlay() {
  const { size } = useMedia();
  if (orientationOf(size.width, size.height) !== 'portrait') return null;
  return (
    <div data-testid="rotate_phone_overlay" role="alert" style={overlayStyle}>
      <RotatePhoneIcon />
      <p style={{ margin: 0, fontSize: 20 }}>Поверните телефон горизонтально</p>
    </div>
  );
}
