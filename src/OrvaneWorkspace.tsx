// Labelled stand-in for the Orvane studio until its own workspace lands.
export type StudioMode = 'game' | 'design' | 'irl';

export function OrvaneWorkspace({ initialMode = 'game' }: { initialMode?: StudioMode }) {
  return (
    <main className="orvane-stand-in" data-studio-mode={initialMode}>
      <h1>ORVANE</h1>
      <p>The Orvane studio is not built yet.</p>
    </main>
  );
}
