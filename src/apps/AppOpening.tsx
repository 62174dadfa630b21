import type { AppDescriptor } from './registry';

/** The frame an app shows while its code is on its way, whether that is the app's own chunk or its host's. */
export function AppOpening({ app }: { app: Pick<AppDescriptor, 'mark' | 'name'> }) {
  return (
    <div className="native-loading">
      <span aria-hidden="true">{app.mark}</span>
      <p>Opening {app.name}…</p>
    </div>
  );
}
