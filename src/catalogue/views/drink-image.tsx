import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { wine } from 'ionicons/icons';
import { afterNextFrame } from '../../platform/frame';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { registry } from '../../platform/registry';
import { DrinkImageService } from '../drink-image-service';
import './drink-image.css';

export interface DrinkImageProps {
  /** The record's "image": the picture's file name. */
  image?: unknown;
  /** The record's "id"; kept with the view, not used by it. */
  drinkId?: unknown;
  /** The record's "use_drink_suggestion_image": only the value true selects the suggestion folder. */
  useSuggestionImage?: unknown;
  /** Width and height in pixels; without it the view fills the space its parent gives it. */
  size?: number;
  /** Corner radius of the box and of the picture. */
  radius?: number;
}

const DEFAULT_RADIUS = 8;

function dimensions(size: number | undefined): CSSProperties | undefined {
  return size === undefined ? undefined : { width: size, height: size };
}

/**
 * A drink's picture from the local picture folder, downloaded once when it is missing (through the
 * picture service), read once per name and change of its file and held as an object URL. A grey rounded box
 * stands in for it: with a spinner while the folder is checked or the picture downloaded, with the drink
 * icon otherwise. A record without a picture name shows the bare drink icon.
 */
export function DrinkImage({ image, useSuggestionImage, size, radius = DEFAULT_RADIUS }: DrinkImageProps) {
  if (image === undefined || image === null || image === '') {
    return (
      <span className="drink-image drink-image-bare" data-state="bare" style={dimensions(size)}>
        <IonIcon icon={wine} aria-hidden="true" />
      </span>
    );
  }
  const suggestion = useSuggestionImage === true;
  // Another picture is another view state: its flags start afresh.
  return (
    <StoredDrinkImage
      key={`${suggestion ? 'suggestion' : 'establishment'}:${String(image)}`}
      name={image}
      suggestion={suggestion}
      size={size}
      radius={radius}
    />
  );
}

interface StoredDrinkImageProps {
  name: unknown;
  suggestion: boolean;
  size?: number;
  radius: number;
}

type Look =
  | { kind: 'checking' }
  | { kind: 'missing' }
  | { kind: 'reading' }
  | { kind: 'unreadable' }
  | { kind: 'picture'; src: string };

interface Flags {
  onScreen: boolean;
  downloading: boolean;
  /** Final for this view state: the picture is not fetched again. */
  failed: boolean;
  scheduled: boolean;
  /** An undecodable file has already been replaced once by this view. */
  recovered: boolean;
}

/**
 * Pictures whose download failed, by page: a list's row drawn anew as it scrolls back into view does not
 * fetch the picture again; the screen opened anew does.
 */
const failedOnPage = new Map<string, Set<string>>();

function failedBefore(page: string | undefined, id: string | undefined): boolean {
  return page !== undefined && id !== undefined && failedOnPage.get(page)?.has(id) === true;
}

function rememberFailure(page: string | undefined, id: string | undefined): void {
  if (page === undefined || id === undefined) return;
  for (const key of failedOnPage.keys()) {
    if (!navigation.stack.some((entry) => entry.key === key)) failedOnPage.delete(key);
  }
  if (!navigation.stack.some((entry) => entry.key === page)) return;
  const failed = failedOnPage.get(page) ?? new Set<string>();
  failed.add(id);
  failedOnPage.set(page, failed);
}

function StoredDrinkImage(props: StoredDrinkImageProps) {
  const { name, suggestion, size, radius } = props;
  const [service] = useState(() => registry.find(DrinkImageService));
  const page = usePageKey();
  const usable = service.isUsableName(name);
  const [look, setLook] = useState<Look>(() => ({ kind: usable ? 'checking' : 'unreadable' }));
  const [downloading, setDownloading] = useState(false);
  const [brokenSrc, setBrokenSrc] = useState<string>();
  // Bumped when the picture's file was written or removed: it is then looked for and read again.
  const [fileVersion, setFileVersion] = useState(0);
  const flags = useRef<Flags>({
    onScreen: false,
    downloading: false,
    failed: failedBefore(page, service.pictureId(name, suggestion)),
    scheduled: false,
    recovered: false,
  });

  const download = async () => {
    const f = flags.current;
    if (f.downloading || f.failed) return;
    f.downloading = true;
    setDownloading(true);
    let stored: boolean;
    try {
      stored = await service.downloadImage(name, suggestion);
      log(
        stored
          ? `✅ Image downloaded successfully: ${String(name)}`
          : `❌ Failed to download image: ${String(name)}`,
      );
    } catch (error) {
      log(`❌ Error downloading image: ${String(error)}`);
      stored = false;
    }
    if (!stored) rememberFailure(page, service.pictureId(name, suggestion));
    if (!f.onScreen) return;
    f.downloading = false;
    f.failed = !stored;
    setDownloading(false);
  };

  const scheduleDownload = () => {
    const f = flags.current;
    if (f.downloading || f.failed || f.scheduled) return;
    f.scheduled = true;
    afterNextFrame(() => {
      f.scheduled = false;
      if (f.onScreen) void download();
    });
  };

  const pictureFailed = (src: string) => {
    setBrokenSrc(src);
    service.localImagePath(String(name), suggestion).then(
      (path) => log(`❌ Error loading local image: ${path}`),
      () => log(`❌ Error loading local image: ${String(name)}`),
    );
    const f = flags.current;
    if (f.recovered || f.downloading || f.failed) return;
    f.recovered = true;
    f.downloading = true;
    setDownloading(true);
    service
      .recoverUndecodableImage(name, suggestion)
      .catch(() => false)
      .then((stored) => {
        if (!f.onScreen) return;
        f.downloading = false;
        f.failed = !stored;
        setDownloading(false);
      });
  };

  useEffect(() => {
    const f = flags.current;
    f.onScreen = true;
    return () => {
      f.onScreen = false;
    };
  }, []);

  useEffect(() => {
    const id = service.pictureId(name, suggestion);
    if (id === undefined) return;
    return service.onPictureChange((changed) => {
      if (changed === id) setFileVersion((version) => version + 1);
    });
  }, [service, name, suggestion]);

  // The picture is looked for and read once for this name, and again after each change of its file; the
  // object URL is shared with the other views of the same picture and given back when this one goes.
  useEffect(() => {
    if (!usable) return;
    let current = true;
    let held = false;
    void (async () => {
      const exists = await service.imageExists(name, suggestion);
      if (!current) return;
      if (!exists) {
        setLook((old) => (old.kind === 'missing' ? old : { kind: 'missing' }));
        scheduleDownload();
        return;
      }
      setLook((old) => (old.kind === 'picture' ? old : { kind: 'reading' }));
      held = true;
      const src = await service.acquirePicture(name, suggestion);
      if (!current) return;
      setLook((old) => {
        if (src === undefined) return old.kind === 'unreadable' ? old : { kind: 'unreadable' };
        return old.kind === 'picture' && old.src === src ? old : { kind: 'picture', src };
      });
    })();
    return () => {
      current = false;
      if (held) service.releasePicture(name, suggestion);
    };
    // scheduleDownload reads only refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, name, suggestion, usable, fileVersion]);

  const boxStyle: CSSProperties = { ...dimensions(size), borderRadius: radius };
  const showsPicture = look.kind === 'picture' && look.src !== brokenSrc;
  if (showsPicture) {
    const src = look.src;
    return (
      <img
        className="drink-image drink-image-picture"
        data-state="picture"
        src={src}
        alt=""
        style={boxStyle}
        onError={() => pictureFailed(src)}
      />
    );
  }
  const loading =
    look.kind === 'checking' || (downloading && (look.kind === 'missing' || look.kind === 'picture'));
  return (
    <span
      className="drink-image drink-image-box"
      data-state={loading ? 'loading' : 'icon'}
      aria-busy={loading ? 'true' : undefined}
      style={boxStyle}
    >
      {loading ? (
        <span className="drink-image-spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={wine} className="drink-image-icon" aria-hidden="true" />
      )}
    </span>
  );
}
