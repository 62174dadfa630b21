// Test-only page script: the studio workspace in a plain browser, as the shell's studio view mounts it,
// without any desktop host.
import { createRoot } from 'react-dom/client';
import { OrvaneWorkspace } from '../../src/OrvaneWorkspace';
import '../../src/styles/shell.css';

createRoot(document.getElementById('root')!).render(<OrvaneWorkspace />);
