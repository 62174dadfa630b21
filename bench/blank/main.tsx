import { createRoot } from 'react-dom/client';

// The bench's yardstick: the least a React page built with the shell's settings costs.
createRoot(document.getElementById('root')!).render(<p>Blank</p>);
