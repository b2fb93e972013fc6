/*
 * Draws the subtitle settings page: a sample line, then switches, step buttons and colour rows
 * that all read and change one model. An edit goes through the model into the shared style
 * service, and the model's notification redraws the panel and an open colour dialog. The panel
 * first reloads the stored style and shows a loading indicator until that is done. Only the check
 * button writes to the store, and the page closes only when that save answers true.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useListenable } from 'app/shell/hooks';
import { Icon } from 'app/shell/icons/icon';
import { useRoute } from 'app/shell/navigation/navigator_view';
import type { NavigatorState } from 'app/shell/navigation/navigator_state';
import { useRegistry } from 'app/shell/registry_context';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { AppBar } from 'app/shell/views/app_bar';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { useSaveAndClose } from '../settings_save';
import { SettingsSaveAction } from '../settings_save_action';
import { argbToCss } from 'app/services/subtitle_style_service';
import {
  SubtitleSettingsModel,
  checkMarkColor,
  SubtitleColorPalette,
  type ColorTarget,
} from './subtitle_settings_model';
import page from '../settings_page.module.css';
import styles from './subtitle_settings.module.css';

/** The page of "/subtitle": edits show at once; the check button stores them, back leaves them unsaved. */
export function SubtitleSettingsPage() {
  const { t } = useTranslation();
  const service = useRegistry().services.subtitleStyle;
  // The model lives in the page, not in the panel, because the check button in the app bar saves
  // the same model that the panel edits. It is created once per visit.
  const [model] = useState(() => new SubtitleSettingsModel(service));
  // With 'saved', a save that answers false or throws leaves the page open with its edits, ready
  // for another try.
  const saveSubtitleSettingsAndClose = useSaveAndClose(() => model.save(), 'saved');

  return (
    <div className={page.page} data-subtitle-settings>
      <AppBar
        title={t('subtitle.setting.title')}
        back
        actions={<SettingsSaveAction onSave={saveSubtitleSettingsAndClose} />}
      />
      <main className={page.body}>
        <SubtitleSettingsPanel model={model} />
      </main>
    </div>
  );
}

function SubtitleSettingsPanel({ model }: { model: SubtitleSettingsModel }) {
  const { t } = useTranslation();
  const route = useRoute();
  useListenable(model);
  // The notification at the end of the reload is what replaces the loading indicator, so the panel
  // has to listen to the model before this effect runs.
  useEffect(() => model.reloadSubtitleSettingsPage(), [model]);

  // Until the reload the service may still hold unsaved edits of an earlier visit; returning here
  // keeps them off the screen.
  if (model.loading) return <LoadingIndicatorView />;
  const style = model.style;
  // The dialog's promise is ignored because each pick goes straight into the model and there is no
  // result to wait for.
  const openColors = (target: ColorTarget) => void showSubtitleColorDialog(route.navigator, model, target);
  return (
    <div className={page.card}>
      <ul className={page.list}>
        <Item>
          <SubtitleSample model={model} />
        </Item>
        <Item>
          <Row title={t('subtitle.setting.text.enable')}>
            <span className={styles.switchLabel}>{t('layout.buttons.disable')}</span>
            <Switch
              checked={style.enabled}
              label={t('subtitle.setting.text.enable')}
              onChange={(on) => model.setEnabled(on)}
              name="enabled"
            />
            <span className={styles.switchLabel}>{t('layout.buttons.enable')}</span>
          </Row>
        </Item>
        <Item>
          <Row title={t('subtitle.setting.text.size')}>
            <StepButton icon={0xe517} label="-" onClick={() => model.decreaseFontSize()} name="size-down" />
            <span className={`${styles.value} ${page.ltr}`} data-subtitle-size>{`${style.fontSize}pt`}</span>
            <StepButton icon={0xe04f} label="+" onClick={() => model.increaseFontSize()} name="size-up" />
          </Row>
        </Item>
        <Item>
          <Row title={t('subtitle.setting.text.color')} onClick={() => openColors('text')} name="text-color">
            <Icon codePoint={0xe159} size={30} color={argbToCss(style.textColor)} className={styles.colorIcon} />
          </Row>
        </Item>
        <Item>
          <Row title={t('subtitle.setting.outline.enable')}>
            <Switch
              checked={style.hasOutline}
              label={t('subtitle.setting.outline.enable')}
              onChange={(on) => model.setOutline(on)}
              name="outline"
            />
          </Row>
        </Item>
        <Item>
          <Row
            title={t('subtitle.setting.outline.color')}
            disabled={!style.hasOutline}
            onClick={() => openColors('outline')}
            name="outline-color"
          >
            <Icon codePoint={0xe159} size={30} color={argbToCss(style.outlineColor)} className={styles.colorIcon} />
          </Row>
        </Item>
        <Item>
          <Row title={t('subtitle.setting.outline.width')} disabled={!style.hasOutline}>
            <StepButton
              icon={0xe517}
              label="-"
              disabled={!style.hasOutline}
              onClick={() => model.decreaseOutlineWidth()}
              name="width-down"
            />
            <span className={`${styles.value} ${styles.widthValue} ${page.ltr}`} data-subtitle-width>
              {style.outlineWidth}
            </span>
            <StepButton
              icon={0xe04f}
              label="+"
              disabled={!style.hasOutline}
              onClick={() => model.increaseOutlineWidth()}
              name="width-up"
            />
          </Row>
        </Item>
      </ul>
    </div>
  );
}

/**
 * Puts a divider after its row, the last row included. The divider is a list item of its own,
 * hidden from assistive technology.
 */
function Item({ children }: { children: ReactNode }) {
  return (
    <>
      <li>{children}</li>
      <li className={page.divider} aria-hidden />
    </>
  );
}

interface RowProps {
  title: string;
  children: ReactNode;
  /**
   * On a tappable row this disables the button. On a row of controls it only changes the look and
   * the aria state, so the controls inside must be disabled themselves, as the outline width
   * buttons are.
   */
  disabled?: boolean;
  /**
   * Its presence decides between a button and a plain box. Leave it out for rows that hold
   * switches or step buttons, since HTML does not allow a button to contain other controls.
   */
  onClick?: () => void;
  /**
   * Used only by the button form; a plain box ignores it.
   */
  name?: string;
}

/** A list row; a tappable one is a button, a row of controls is a plain box. */
function Row({ title, children, disabled = false, onClick, name }: RowProps) {
  const content = (
    <>
      <span className={page.tileText}>
        <span className={page.tileTitle}>{title}</span>
      </span>
      <span className={page.tileTrailing}>{children}</span>
    </>
  );
  const classes = `${page.tile} ${disabled ? styles.disabled : ''}`;
  if (onClick)
    return (
      <button type="button" className={classes} disabled={disabled} onClick={onClick} data-subtitle-row={name}>
        {content}
      </button>
    );
  // With undefined React omits the attribute, so an enabled row carries no aria-disabled at all.
  return (
    <div className={`${classes} ${styles.staticRow}`} aria-disabled={disabled || undefined}>
      {content}
    </div>
  );
}

/**
 * The box is controlled: its state comes from the model, so a handler that left the model
 * unchanged would make the switch jump back.
 */
function Switch(props: { checked: boolean; label: string; onChange: (on: boolean) => void; name: string }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={props.checked}
      aria-label={props.label}
      onChange={(event) => props.onChange(event.target.checked)}
      data-subtitle-switch={props.name}
    />
  );
}

/**
 * The button is not disabled at the end of a range; the model ignores the step instead, so "+" at
 * size 30 leaves 30.
 */
function StepButton(props: { icon: number; label: string; onClick: () => void; disabled?: boolean; name: string }) {
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      data-subtitle-step={props.name}
    >
      <Icon codePoint={props.icon} size={30} />
    </button>
  );
}

/**
 * Text and outline are two copies of the same sentence, because the outline is drawn as a text
 * stroke of its own. The outline copy is hidden from assistive technology so that the sample is
 * not read twice. There is no subscription here: the sample redraws with the panel that listens to
 * the model.
 */
function SubtitleSample({ model }: { model: SubtitleSettingsModel }) {
  const { t } = useTranslation();
  const style = model.style;
  const text = t('subtitle.setting.sample');
  // Switching subtitles off hides the outline and greys the text in the sample but leaves
  // hasOutline as it was, so the outline returns when they are switched on again.
  const outlined = style.enabled && style.hasOutline;
  return (
    <div className={styles.sampleBox} data-subtitle-sample>
      <p className={styles.sampleText} style={{ fontSize: `${style.fontSize}px` }}>
        {outlined && (
          <span
            className={styles.sampleOutline}
            aria-hidden
            style={{
              WebkitTextStroke: `${style.outlineWidth}px ${argbToCss(style.outlineColor)}`,
            }}
            data-sample-outline
          >
            {text}
          </span>
        )}
        <span
          className={styles.sampleFill}
          style={{ color: style.enabled ? argbToCss(style.textColor) : '#9e9e9e' }}
          data-sample-fill
        >
          {text}
        </span>
      </p>
    </div>
  );
}

/** The colour picker of one target; a pick applies at once; a tap outside or back closes it. */
export function showSubtitleColorDialog(
  navigator: NavigatorState,
  model: SubtitleSettingsModel,
  target: ColorTarget,
): Promise<unknown> {
  // Closing removes this dialog's own entry by its id, so it does not depend on what is on top of
  // the navigator.
  return navigator.pushOverlay((entry) => (
    <ColorDialog model={model} target={target} onClose={() => navigator.remove(entry.id, null)} />
  ));
}

function ColorDialog({
  model,
  target,
  onClose,
}: {
  model: SubtitleSettingsModel;
  target: ColorTarget;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The dialog is an overlay outside the panel's tree, so it needs its own subscription. A pick
  // leaves it open, and the redraw moves the check mark to the new colour.
  useListenable(model);
  const { width, height } = useScreenSize();
  // Twenty swatches make four rows of up to six in landscape and five rows of four in portrait; a
  // square screen counts as portrait.
  const landscape = width > height;
  // Makes the value unsigned, as the swatches are below: a signed -16777216 becomes 4278190080,
  // which equals 0xff000000 and matches the black swatch.
  const current = model.colorOf(target) >>> 0;
  return (
    <div
      className={styles.scrim}
      onClick={(event) => {
        // Clicks on the swatches and on the dialog bubble up to here too; only one that lands on
        // the scrim itself closes the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
      data-testid="dialog-barrier"
    >
      <div
        className={styles.colorDialog}
        role="dialog"
        aria-modal="true"
        aria-label={t(target === 'text' ? 'subtitle.setting.text.color' : 'subtitle.setting.outline.color')}
      >
        <div
          className={styles.palette}
          style={{
            gridTemplateColumns: `repeat(${landscape ? 6 : 4}, 1fr)`,
            // 300 × 360 in portrait (200 high in landscape), less only where the screen is smaller.
            blockSize: `min(${landscape ? 200 : 360}px, calc(100dvh - 80px))`,
          }}
          data-color-palette
        >
          {SubtitleColorPalette.map((colour) => {
            // The match is exact, so a current colour that is not in the palette leaves every
            // swatch without a check mark.
            const selected = colour >>> 0 === current;
            // The label drops the alpha byte and pads to six digits: 0xff03a9f4 becomes "3a9f4"
            // and then "#03a9f4", and black becomes "#000000" instead of "#0".
            return (
              <button
                key={colour}
                type="button"
                className={styles.swatch}
                style={{ background: argbToCss(colour) }}
                aria-pressed={selected}
                aria-label={`#${(colour & 0xffffff).toString(16).padStart(6, '0')}`}
                onClick={() => model.setColor(target, colour)}
                data-color={colour}
              >
                {selected && (
                  <span className={styles.check} data-check={checkMarkColor(colour)}>
                    <Icon codePoint={0xe156} color={checkMarkColor(colour)} />
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
