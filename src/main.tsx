import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import 'material-symbols/rounded.css';
import { LumoraApp } from './app/LumoraApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LumoraApp />
  </StrictMode>,
);
