import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './di/injection_container';

function Root() {
  return <div dir="rtl">کاروانتا</div>;
}

async function main(): Promise<void> {
  await init();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void main();
