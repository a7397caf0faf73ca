import { createRoot } from 'react-dom/client';
import { ConsolePage } from './console/ConsolePage.tsx';

createRoot(document.getElementById('root')!).render(<ConsolePage />);
