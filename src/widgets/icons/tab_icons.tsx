/*
 * Pairs of tab icons drawn through `IconFrame`, one stroked and one filled. The filled ones get no
 * stroke, so line weight must be part of their shapes and `strokeWidth` does nothing to them.
 * Their sizes allow for the lost half line, so a tab keeps about the same bulk when it is
 * selected.
 */
import { IconFrame, type IconProps } from './icon_frame';

// The bottom bar's tab icons, each outlined and filled (the selected tab).

export function HomeOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z" />
    </IconFrame>
  );
}

/**
 * Spans x = 3 to 21 where the outline spans 4 to 20 plus 0.95 of stroke. The door is a notch in
 * the path, 4 wide, close to the clear space inside the outlined door.
 */
export function HomeFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M11.37 3.23a1 1 0 0 1 1.26 0l8 6.5a1 1 0 0 1 .37.77V19a2.5 2.5 0 0 1-2.5 2.5H15a1 1 0 0 1-1-1v-5h-4v5a1 1 0 0 1-1 1H5.5A2.5 2.5 0 0 1 3 19v-8.5a1 1 0 0 1 .37-.77z" />
    </IconFrame>
  );
}

export function CartOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 4h2.2l2.1 10.2a1.5 1.5 0 0 0 1.47 1.2h8.46a1.5 1.5 0 0 0 1.46-1.15L20.5 8H6.1" />
      <circle cx="9.5" cy="19.5" r="1.3" />
      <circle cx="17" cy="19.5" r="1.3" />
    </IconFrame>
  );
}

/**
 * The handle is a band from y = 3 to 5, standing in for the outline's stroke along y = 4.
 */
export function CartFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M2 4a1 1 0 0 1 1-1h2.2a1 1 0 0 1 .98.8L6.52 7H20.5a1 1 0 0 1 .97 1.23l-1.8 6.25a2.5 2.5 0 0 1-2.44 1.92H8.77a2.5 2.5 0 0 1-2.45-2l-1.94-9.4H3a1 1 0 0 1-1-1" />
      <circle cx="9.5" cy="19.7" r="1.8" />
      <circle cx="17" cy="19.7" r="1.8" />
    </IconFrame>
  );
}

export function DocumentOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6.5 3h7.6L18.5 7.4V19.5A1.5 1.5 0 0 1 17 21H6.5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3" />
      <path d="M13.5 3.5V8h4.5M8.5 12.5h7M8.5 16.5h5" />
    </IconFrame>
  );
}

/**
 * The text lines are holes: they run against the sheet's direction, and the default fill rule
 * leaves them empty. Reversing one would fill it in. Their moves are relative, so the second line
 * (15.75) is placed from the start of the first (11.75).
 */
export function DocumentFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M6.5 2h7.2V7a1.3 1.3 0 0 0 1.3 1.3h4.5v11.2A2.5 2.5 0 0 1 17 22H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2m2 9.75a.75.75 0 0 0 0 1.5h7a.75.75 0 0 0 0-1.5zm0 4a.75.75 0 0 0 0 1.5h5a.75.75 0 0 0 0-1.5z" />
      <path d="M15.2 2.4 19.1 6.8h-3.9z" />
    </IconFrame>
  );
}

export function SmileOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.6 14.2a4.2 4.2 0 0 0 6.8 0" />
      <path d="M9.2 9.8h.01M14.8 9.8h.01" strokeWidth="2.6" />
    </IconFrame>
  );
}

/**
 * The eyes run against the disc's direction and so are cut out. Their radius 1.3 and centre height
 * 8.5 + 1.3 = 9.8 match the outlined eyes, dots 2.6 wide at y = 9.8.
 */
export function SmileFilledIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <path d="M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19m-3.86 11.1a.75.75 0 0 0-.13 1.05 4.95 4.95 0 0 0 7.98 0 .75.75 0 1 0-1.21-.88 3.45 3.45 0 0 1-5.56 0 .75.75 0 0 0-1.08-.17M9.2 8.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6m5.6 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6" />
    </IconFrame>
  );
}
