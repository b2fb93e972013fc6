// A stand-in for the ad slot until the ads work lands: it reads the slot's config as the real
// one will, shows no ad, and so takes no space.
import { asJsonMap } from 'app/data/json_reader';
import { AdServiceType, AdType, adServiceTypeFromIndex, adTypeFromIndex } from 'app/data/enums';

export interface AdPlacementConfig {
  readonly service: AdServiceType | null;
  readonly type: AdType | null;
}

/** "service", then "type"; a bad value ends the reading there. */
export function readAdPlacementConfig(config: unknown): AdPlacementConfig {
  const map = asJsonMap(config);
  if (!map || Object.keys(map).length === 0) return { service: null, type: null };
  const service = adServiceTypeFromIndex(map['service']);
  if (service === null) return { service: null, type: null };
  return { service, type: adTypeFromIndex(map['type']) };
}

interface AdPlacementViewProps {
  config: unknown;
  /** The host's type, used when the config names none. */
  type: AdType;
  done?: (loaded: boolean) => void;
}

export function AdPlacementView({ config, type }: AdPlacementViewProps) {
  const read = readAdPlacementConfig(config);
  if (read.service !== AdServiceType.google) return null;
  return <div hidden data-ad-slot={AdType[read.type ?? type]} />;
}
