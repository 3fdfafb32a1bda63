import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/assets/fonts.css';

function App() {
  return <div data-testid="app-root">ᠰᠡᠯᠪᠠᠨ᠎ᠠ</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
