/*
 * Shows the host's machine report as tiles, or an explanation with a way to the studio when there
 * is no host or no report. The report and the loading flag come from the caller, and Refresh calls
 * back to it, so this view fetches nothing itself. `tilesOf` turns the raw numbers into text on
 * each render.
 */
import type { LucideIcon } from 'lucide-react';
import { Activity, Clock, Cpu, Lock, MemoryStick, Monitor, RefreshCw, Server } from 'lucide-react';
import { formatBytes } from '../../apps/shared/text';
import type { SystemInfo } from '../hosts';
import { formatUptime } from '../systemInfo';
import { ToolView } from './ToolView';

export interface SystemViewProps {
  productName: string;
  hasHost: boolean;
  /**
   * The report as last received. The uptime in it does not tick; it changes when a newer report is
   * passed in.
   */
  info: SystemInfo | null;
  /**
   * Disables the refresh button and changes its class, but does not hide the tiles, so the earlier
   * values stay readable during a refresh.
   */
  loading: boolean;
  onRefresh: () => void;
  onExploreStudio: () => void;
}

interface Tile {
  icon: LucideIcon;
  /**
   * Also the React key of the tile, so two tiles must not share a label.
   */
  label: string;
  value: string;
  /**
   * Left out, the tile has no second line.
   */
  detail?: string;
}

/**
 * Memory is given as the free amount beside the total, whereas the home view shows the used share:
 * 2 free of 8 is 75% there. An uptime of 90061 seconds reads '25 h 1 m', as hours are not turned
 * into days.
 */
function tilesOf(info: SystemInfo): Tile[] {
  return [
    { icon: Monitor, label: 'Host platform', value: `${info.platform} / ${info.architecture}` },
    { icon: Cpu, label: 'Logical processors', value: String(info.processorCount) },
    { icon: MemoryStick, label: 'Memory available', value: formatBytes(info.freeMemory), detail: `of ${formatBytes(info.totalMemory)}` },
    { icon: Clock, label: 'Host uptime', value: formatUptime(info.uptimeSeconds) },
    { icon: Server, label: 'Electron runtime', value: String(info.electron) },
    { icon: Lock, label: 'Renderer sandbox', value: 'Enabled', detail: 'Context isolated · no Node integration' },
  ];
}

export function SystemView({ productName, hasHost, info, loading, onRefresh, onExploreStudio }: SystemViewProps) {
  return (
    <ToolView
      name="system"
      icon={Activity}
      eyebrow="LIVE NATIVE RUNTIME"
      title="Know your machine."
      intro="Real values from the local Electron process. No remote telemetry."
      aside={
        <button type="button" className={loading ? 'system-refresh loading' : 'system-refresh'} disabled={!hasHost || loading} onClick={onRefresh}>
          <RefreshCw aria-hidden="true" size={16} /> Refresh
        </button>
      }
      closing={`${productName} stores its ORVANE projects, portable projects, and notes separately from the other two products. Use project envelopes and ORVANE’s Edition Vault for portable backups.`}
    >
      {hasHost && info ? (
        <div className="system-tiles">
          {tilesOf(info).map(({ icon: Icon, label, value, detail }) => (
            <div key={label} className="system-tile">
              <Icon aria-hidden="true" size={20} />
              <span className="system-tile-label">{label}</span>
              <strong>{value}</strong>
              {detail ? <span className="system-tile-detail">{detail}</span> : null}
            </div>
          ))}
        </div>
      ) : (
        <div className="system-empty">
          <h2>Native metrics need a native product.</h2>
          <p>This browser preview never invents hardware values. Launch one of the three packaged applications to inspect real local runtime data.</p>
          <button type="button" onClick={onExploreStudio}>
            Explore ORVANE instead
          </button>
        </div>
      )}
    </ToolView>
  );
}
