import { useEffect, useRef, type ReactNode } from 'react';
import { asJsonMap } from 'app/data/json_reader';
import { AdServiceType, AdType, adServiceTypeFromIndex, adTypeFromIndex } from 'app/data/enums';
import { useListenable } from 'app/shell/hooks';
import { useRegistry } from 'app/shell/registry_context';
import { useKept, useKeptByList } from 'app/shell/views/windowed_list';
import { platform } from 'platform/index';
import { BANNER_SIZE, GoogleAdSlotModel } from './google_ad_slot_model';
import styles from './ad_placement_view.module.css';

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

/** A configured slot: only google is served; anything else takes no space and never calls done. */
export function AdPlacementView({ config, type, done }: AdPlacementViewProps) {
  return buildAdPlacement(readAdPlacementConfig(config), type, done);
}

/** A google slot of the read type, else of the host's; no slot for any other service or none. */
function buildAdPlacement(read: AdPlacementConfig, hostType: AdType, done: ((loaded: boolean) => void) | undefined) {
  if (read.service !== AdServiceType.google) return null;
  const slotType = read.type ?? hostType;
  return <GoogleAdSlot key={slotType} type={slotType} done={done} />;
}

function GoogleAdSlot({ type, done }: { type: AdType; done: ((loaded: boolean) => void) | undefined }) {
  const registry = useRegistry();
  // Kept while its item is scrolled out of a list, so coming back neither loads again nor leaves a gap;
  // elsewhere one per mount, so a slot that gave up tries again only when mounted afresh.
  const model = useKept(`adSlot.${type}`, () => new GoogleAdSlotModel(type, platform().ads));
  const kept = useKeptByList();
  useEffect(() => {
    model.setDone(done);
  });
  useEffect(() => {
    const detach = model.attach(registry.streams.adUnits.stream);
    return () => {
      detach();
      // A view mounted again at once (StrictMode) takes the slot up again before this runs.
      if (!kept) queueMicrotask(() => model.attached || model.dispose());
    };
  }, [model, kept, registry]);
  return <GoogleAdSlotBody model={model} />;
}

function GoogleAdSlotBody({ model }: { model: GoogleAdSlotModel }) {
  useListenable(model);
  return buildLoadedAd(model);
}

/** What a slot draws from its state, by its type. */
function buildLoadedAd(model: GoogleAdSlotModel) {
  switch (model.type) {
    case AdType.banner:
      return model.loaded && model.banner ? <BannerView model={model} /> : null;
    case AdType.interstitial:
    case AdType.reward:
      return (
        <div
          className={styles.tapLayer}
          data-ad-layer={model.takesTouches ? 'armed' : 'open'}
          style={{ pointerEvents: model.takesTouches ? 'auto' : 'none' }}
          onClick={(event) => {
            event.stopPropagation();
            model.showAd();
          }}
        />
      );
    default:
      return null;
  }
}

function BannerView({ model }: { model: GoogleAdSlotModel }) {
  const host = useRef<HTMLDivElement>(null);
  const banner = model.banner;
  useEffect(() => {
    if (!host.current || !banner) return;
    return banner.attach(host.current);
  }, [banner]);
  return (
    <div className={styles.banner} data-ad-slot="banner">
      <div ref={host} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
    </div>
  );
}

/**
 * Content with a full-screen ad slot over it, in one stack with the slot last, so that the
 * slot's layer covers the content and a tap shows the ad while one is ready.
 */
export function AdCoveredContent({
  config,
  type = AdType.interstitial,
  done,
  children,
}: {
  config: unknown;
  type?: AdType;
  done?: (loaded: boolean) => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.stack}>
      {children}
      <AdPlacementView config={config} type={type} {...(done ? { done } : {})} />
    </div>
  );
}
