import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export function MyApp() {
  return (
    <div data-testid="app-root" style={{ padding: 20, fontSize: 16 }}>
      澜拓智慧
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
