import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Boot() {
  return <main data-testid="app-root" style={{ minHeight: '100%', background: '#181818' }} />;
}

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <Boot />
    </StrictMode>,
  );
}
