/**
 * The scanner screen: the camera's picture over the whole app, read frame by frame until a code is
 * found, with a button that closes it and, where the camera has one, a torch button. It stands
 * outside the app's screens, as a phone's own scanner would.
 */
import { UnavailableError } from '../errors';
import { scanCancelled, type ScanOptions, type ScanResult } from './definitions';
import { createDetector, formatsFor, symbologyName } from './zxing-detector';
import './scanner.css';

/** Time between two reads of the picture; a read itself takes ~25 ms once the reader runs. */
const READ_INTERVAL_MS = 120;

/**
 * Adds `torch`, which the standard DOM typings leave out.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function beep(): void {
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 1800;
    tone.connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.12);
    // An audio context holds on to audio resources until closed, so it goes once the 0.12 s tone
    // has ended.
    tone.onended = () => void audio.close();
  } catch {
    // A phone without sound output still reads the code.
  }
}

function button(className: string, label: string, iconClass: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  const icon = document.createElement('i');
  icon.className = iconClass;
  element.append(icon);
  if (label) element.append(` ${label}`);
  else element.setAttribute('aria-label', iconClass);
  return element;
}

async function openCamera(): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on a page without a secure context; the optional
  // chaining turns that into an `UnavailableError` instead of a `TypeError`.
  if (!navigator.mediaDevices?.getUserMedia)
    throw new UnavailableError('This phone has no camera to scan with.');
  // A bare `facingMode` is a preference, not a demand: a device with only a front camera still
  // gives a stream.
  return navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment' } });
}

/** Opens the scanner, reads one code and closes; see `Scanner.scan`. */
export async function scanWithCamera(options: ScanOptions): Promise<ScanResult> {
  // Made before the camera opens, so a failure here leaves no stream running.
  const detector = createDetector(formatsFor(options));
  const stream = await openCamera();
  const [track] = stream.getVideoTracks();

  const overlay = document.createElement('div');
  overlay.className = 'kv-scanner';
  const video = document.createElement('video');
  video.className = 'kv-scanner-video';
  // Mobile browsers may refuse to start a video that is not muted, and iPhones play it full screen
  // without `playsInline`, which would hide the toolbar.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const frame = document.createElement('div');
  frame.className = 'kv-scanner-frame';
  const toolbar = document.createElement('div');
  toolbar.className = 'kv-scanner-toolbar';
  const cancel = button('kv-scanner-cancel', options.toolBarButtonCaption, 'fa fa-times');
  toolbar.append(cancel);

  // Some browsers lack `getCapabilities`; the empty object then means no torch button.
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (options.torch && capabilities.torch === true && track) {
    let lit = false;
    const torch = button('kv-scanner-torch', '', 'fa fa-lightbulb-o');
    torch.addEventListener('click', () => {
      lit = !lit;
      torch.classList.toggle('kv-scanner-torch-on', lit);
      void track.applyConstraints({ advanced: [{ torch: lit } as MediaTrackConstraintSet] }).catch(() => {
        lit = false;
        torch.classList.remove('kv-scanner-torch-on');
      });
    });
    toolbar.append(torch);
  }
  overlay.append(video, frame, toolbar);
  document.body.append(overlay);

  return new Promise<ScanResult>((resolve, reject) => {
    // Tells a read that is still waiting for the detector that the scanner has closed, which
    // clearing the timer cannot do.
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      open = false;
      if (timer !== undefined) clearTimeout(timer);
      // Removing the video alone would leave the camera running; stopping its tracks releases it.
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      overlay.remove();
    };
    cancel.addEventListener('click', () => {
      close();
      reject(new Error(scanCancelled));
    });
    const read = async () => {
      if (!open) return;
      try {
        // Before the first frame arrives there is nothing to detect, so this round is skipped and
        // the next one scheduled.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const [code] = await detector.detect(video);
          // `open` is checked again because the user may have cancelled during `detect`; without
          // it a cancelled scan could still beep.
          if (code && open) {
            if (options.beep) beep();
            close();
            resolve({ text: code.rawValue, format: symbologyName(code.format) });
            return;
          }
        }
      } catch (error) {
        close();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      // Scheduled only after a read has finished, so reads never overlap: a 25 ms read starts
      // about every 145 ms.
      if (open) timer = setTimeout(() => void read(), READ_INTERVAL_MS);
    };
    video.play().then(
      () => void read(),
      (error: unknown) => {
        // Cancelling before playback starts can also end up here; closing twice does no harm, and
        // the second `reject` is ignored.
        close();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
