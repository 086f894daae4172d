// The 44 × 44 close control of the players' picker and sheets; the icon comes from the caller.
import type { CSSProperties, ReactNode } from 'react';

const style: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function CloseButton({
  testId,
  onClose,
  children,
}: {
  readonly testId: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" data-testid={testId} aria-label="Закрыть" title="Закрыть" onClick={onClose} style={style}>
      {children}
    </button>
  );
}
