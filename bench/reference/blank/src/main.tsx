import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Nothing but React rendering the splash picture: the floor of any React start-up.
function Page() {
  return (
    <img
      src="bg_welcome.png"
      alt=""
      elementtiming="splash"
      style={{ width: '100vw', height: '100vh', objectFit: 'cover', display: 'block' }}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
