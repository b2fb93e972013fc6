/*
 * Shows the current ping status as a translated text button and starts a probe when tapped. The
 * label takes its stream and service as props, so it can be drawn without the registry; the outer
 * component only looks both up and passes them on. The result of a probe is not read here: the
 * text changes when the stream's value does.
 */
import { useTranslation } from 'react-i18next';
import { PingStatus } from 'app/data/enums';
import type { ConnectivityService } from 'app/services/connectivity_service';
import { useRegistry } from 'app/shell/registry_context';
import type { StreamEntry } from 'app/shell/stream_entry';
import { useStreamEntry } from 'app/shell/stream_entry';

/**
 * Typed as a `Record` over the enum, so a status added without a text key fails to compile.
 */
const statusKeys: Record<PingStatus, string> = {
  [PingStatus.checking]: 'ping.status.checking',
  [PingStatus.succeed]: 'ping.status.connected',
  [PingStatus.failed]: 'ping.status.disconnected',
};

export interface PingStatusLabelProps {
  readonly status: StreamEntry<PingStatus>;
  readonly connectivity: Pick<ConnectivityService, 'isProbing' | 'probeApi'>;
}

/** The API's reachability as a small label; a tap probes again unless a probe runs. */
export function PingStatusLabel({ status, connectivity }: PingStatusLabelProps) {
  const { t } = useTranslation();
  const value = useStreamEntry(status);
  const probe = () => {
    // The flag is read at the moment of the tap, since a change to it does not redraw the label by
    // itself.
    if (!connectivity.isProbing) void connectivity.probeApi(); // never rejects
  };
  return (
    <button
      type="button"
      onClick={probe}
      data-status={PingStatus[value]}
      style={{ fontSize: '8pt', background: 'none', border: 'none', padding: 0, color: 'inherit', cursor: 'pointer' }}
    >
      {t(statusKeys[value])}
    </button>
  );
}

/** `PingStatusLabel` over the registry's stream and service. */
export function PingStatusIndicator() {
  const { services, streams } = useRegistry();
  return <PingStatusLabel status={streams.pingStatus} connectivity={services.connectivity} />;
}
