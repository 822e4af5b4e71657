import { appTopSafeInset } from '../../../widgets/common_widgets';
import { MorvexBackButton } from '../common/morvex_widgets';
import styles from './morvex_agency_scaffold.module.css';

/** The title row of the pages the agency console pushes, with back; the header of their `PageFrame`. */
export function AgencyTitleRow({ title }: { title: string }) {
  return (
    <header className={styles.titleRow} style={{ paddingTop: appTopSafeInset() + 8 }}>
      <MorvexBackButton />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/** A row of choice chips; a tap on any chip, the selected one too, reports its key. */
export function AgencyChips({
  chips,
  isSelected,
  onTap,
  label,
}: {
  chips: readonly { key: string; label: string }[];
  isSelected: (key: string) => boolean;
  onTap: (key: string) => void;
  label: string;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {chips.map((chip) => {
        const selected = isSelected(chip.key);
        return (
          <button
            key={chip.key}
            type="button"
            className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
            aria-pressed={selected}
            onClick={() => onTap(chip.key)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
