import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pickImage, type PickedImage } from '../platform/image_picker';
import { MallRepository } from '../services/mall_repository';
import { useMounted } from '../utils/use_mounted';
import { BottomSheet } from './bottom_sheet';
import { CameraIcon, GalleryIcon } from './icons/message_icons';
import styles from './image_upload_sheet.module.css';

export type ImageSource = 'camera' | 'gallery';

export interface ImageSourceSheetProps {
  open: boolean;
  /** The chosen source, or null when the sheet was dismissed. */
  onChoose: (source: ImageSource | null) => void;
}

/** The bottom sheet asking where a picture comes from: "拍照" or "从相册选择". */
export function ImageSourceSheet({ open, onChoose }: ImageSourceSheetProps) {
  return (
    <BottomSheet open={open} onClose={() => onChoose(null)} title="选择图片来源" className={styles.sheet} destroyOnClose={false}>
      <button type="button" className={styles.row} onClick={() => onChoose('camera')}>
        <span className={styles.icon}>
          <CameraIcon size={22} />
        </span>
        拍照
      </button>
      <button type="button" className={styles.row} onClick={() => onChoose('gallery')}>
        <span className={styles.icon}>
          <GalleryIcon size={22} />
        </span>
        从相册选择
      </button>
    </BottomSheet>
  );
}

function typeOf(bytes: Uint8Array): string | null {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return null;
}

const knownExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/**
 * The file name the upload goes out with. The device's own name is not sent: a server that
 * builds a storage path from it could be steered, and it may tell more about the user than needed.
 */
export function uploadFileName(stem: string, picked: PickedImage): string {
  const fromName = /\.([A-Za-z0-9]+)$/.exec(picked.name)?.[1]?.toLowerCase() ?? '';
  const ext = typeOf(picked.bytes) ?? (knownExtensions.has(fromName) ? fromName : 'jpg');
  return `${stem.replace(/[^A-Za-z0-9_-]/g, '') || 'image'}.${ext}`;
}

export interface PickAndUploadOptions {
  /** Called once a picture is chosen, just before it is sent. */
  onUploading?: () => void;
}

export interface ImageUpload {
  /** Render it once in the page: the source sheet. */
  sheet: ReactNode;
  /**
   * Asks for the source, takes one picture at quality 85 and uploads it. Resolves to the
   * address as the backend gave it, trimmed (for storing; resolve it for display), or null when
   * the user backed out or the screen went away. A refused or unusable upload fails with an
   * `ApiException`.
   */
  pickAndUpload(options?: PickAndUploadOptions): Promise<string | null>;
}

/** The shared "拍照 / 从相册选择" step and its upload; `fileStem` names the uploaded file. */
export function useImageUpload(fileStem: string): ImageUpload {
  const mounted = useMounted();
  const repo = useMemo(() => new MallRepository(), []);
  const [open, setOpen] = useState(false);
  const answer = useRef<((source: ImageSource | null) => void) | null>(null);

  const choose = useCallback((source: ImageSource | null) => {
    setOpen(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(source);
  }, []);

  // A page that goes away with the sheet open ends the wait.
  useEffect(() => () => answer.current?.(null), []);

  const pickAndUpload = useCallback(
    async ({ onUploading }: PickAndUploadOptions = {}): Promise<string | null> => {
      const source = await new Promise<ImageSource | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setOpen(true);
      });
      if (source == null || !mounted()) return null;
      const picked = await pickImage({ source, quality: 85 });
      if (!picked || !mounted()) return null;
      onUploading?.();
      // The repository refuses an address that may not be stored ("图片上传失败").
      return repo.uploadImage(picked.bytes, uploadFileName(fileStem, picked));
    },
    [fileStem, mounted, repo],
  );

  return { sheet: <ImageSourceSheet open={open} onChoose={choose} />, pickAndUpload };
}
