import { useCallback, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { t } from 'i18next';
import { CANCELLED, PICKER_OPTIONS, type PickedPicture } from './picker.types';

/**
 * The browser's cropper, for the web picker only: a full-page layer over the app in which the
 * doctor moves, zooms and turns the picture under a crop frame (3:4 like the phone's at first,
 * or square, 4:3 or the picture's own shape), then keeps the framed part as a JPEG, as the
 * phone's cropper does.
 */

const ASPECTS = [
  { label: '3:4', value: PICKER_OPTIONS.width / PICKER_OPTIONS.height },
  { label: '1:1', value: 1 },
  { label: '4:3', value: 4 / 3 },
] as const;

/** The long side of a crop is kept within this many pixels, so a camera photo stays a sensible upload. */
const MAX_SIDE = 2048;
const JPEG_QUALITY = 0.92;

const BRAND = '#333E92';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A server picture comes from another origin; it may be drawn only when fetched with CORS.
    if (/^https?:/.test(address)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded for cropping'));
    image.src = address;
  });
}

/** Draws the framed part of the turned picture onto a canvas and encodes it as a JPEG. */
async function cropToJpeg(address: string, area: Area, rotation: number): Promise<PickedPicture> {
  const image = await loadImage(address);
  const turned = (rotation * Math.PI) / 180;
  const sin = Math.abs(Math.sin(turned));
  const cos = Math.abs(Math.cos(turned));
  const boundWidth = image.naturalWidth * cos + image.naturalHeight * sin;
  const boundHeight = image.naturalWidth * sin + image.naturalHeight * cos;

  // The whole turned picture first, then the framed part of it.
  const whole = document.createElement('canvas');
  whole.width = Math.round(boundWidth);
  whole.height = Math.round(boundHeight);
  const wholeContext = whole.getContext('2d');
  if (!wholeContext) throw new Error('The browser cannot crop pictures');
  wholeContext.translate(boundWidth / 2, boundHeight / 2);
  wholeContext.rotate(turned);
  wholeContext.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);

  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const width = Math.max(1, Math.round(area.width * scale));
  const height = Math.max(1, Math.round(area.height * scale));
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const outContext = out.getContext('2d');
  if (!outContext) throw new Error('The browser cannot crop pictures');
  // JPEG has no transparency: a turned picture's empty corners are white, as on the phone.
  outContext.fillStyle = '#FFFFFF';
  outContext.fillRect(0, 0, width, height);
  outContext.drawImage(whole, area.x, area.y, area.width, area.height, 0, 0, width, height);

  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('The picture could not be cropped');
  const file = new File([blob], `cropped-${Date.now()}.jpg`, { type: 'image/jpeg' });
  return { path: URL.createObjectURL(file), mime: 'image/jpeg', file, width, height, size: file.size };
}

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  display: 'flex',
  flexDirection: 'column',
  background: '#000000',
  fontFamily: 'Poppins-Medium, sans-serif',
};
const stage: CSSProperties = { position: 'relative', flex: 1 };
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
  background: BRAND,
  flexWrap: 'wrap',
};
const group: CSSProperties = { display: 'flex', gap: 6 };
const button: CSSProperties = {
  minHeight: 40,
  minWidth: 44,
  padding: '6px 12px',
  border: '1px solid #FFFFFF',
  borderRadius: 8,
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
};
const chosen: CSSProperties = { ...button, background: '#FFFFFF', color: BRAND };
const main: CSSProperties = { ...button, background: '#FFFFFF', color: BRAND, fontWeight: 600 };

type Props = { address: string; onDone: (picture: PickedPicture) => void; onCancel: () => void; onFailure: (failure: unknown) => void };

function CropLayer({ address, onDone, onCancel, onFailure }: Props) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [aspect, setAspect] = useState<number>(ASPECTS[0].value);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const onCropComplete = useCallback((_shown: Area, pixels: Area) => setArea(pixels), []);

  const keep = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(await cropToJpeg(address, area, rotation));
    } catch (failure) {
      onFailure(failure);
    }
  };

  const rightToLeft = document.documentElement.dir === 'rtl';
  return (
    <div style={layer} data-testid="picker.cropper" role="dialog" aria-modal="true" dir={rightToLeft ? 'rtl' : 'ltr'}>
      <div style={stage}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={onCropComplete}
          mediaProps={{ crossOrigin: /^https?:/.test(address) ? 'anonymous' : undefined }}
        />
      </div>
      <div style={bar}>
        <button type="button" style={button} data-testid="picker.cropper.cancel" onClick={onCancel}>
          {t('cancel')}
        </button>
        <div style={group}>
          {ASPECTS.map((option) => (
            <button
              key={option.label}
              type="button"
              style={aspect === option.value ? chosen : button}
              aria-pressed={aspect === option.value}
              data-testid={`picker.cropper.aspect.${option.label}`}
              onClick={() => setAspect(option.value)}
            >
              {option.label}
            </button>
          ))}
          <button
            type="button"
            style={button}
            aria-label="Rotate"
            data-testid="picker.cropper.rotate"
            onClick={() => setRotation((turn) => (turn + 90) % 360)}
          >
            ↻
          </button>
        </div>
        <button type="button" style={main} data-testid="picker.cropper.done" disabled={!area || busy} onClick={keep}>
          {t('save')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the cropper over the page for the picture at `address` (an object URL or a server
 * picture's address); resolves with the cropped JPEG, or fails with the cancel text when the
 * doctor backs out (the browser's Escape key too).
 */
export function cropInBrowser(address: string): Promise<PickedPicture> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      document.removeEventListener('keydown', onKey);
      root.unmount();
      host.remove();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      close();
      reject(new Error(CANCELLED));
    };
    document.addEventListener('keydown', onKey);
    root.render(
      <CropLayer
        address={address}
        onDone={(picture) => {
          close();
          resolve(picture);
        }}
        onCancel={() => {
          close();
          reject(new Error(CANCELLED));
        }}
        onFailure={(failure) => {
          close();
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        }}
      />,
    );
  });
}
