import "../panel/rising-panel.css";

export interface MoodChipsProps {
  moods: readonly string[];
  value: string | null;
  /** The chosen word, or null when the chosen chip is tapped again. */
  onChange: (mood: string | null) => void;
  disabled?: boolean;
}

/** One chip per mood word; the chosen one is pressed, and tapping it again clears the mood. */
export function MoodChips({ moods, value, onChange, disabled }: MoodChipsProps) {
  return (
    <div className="td-chip-row is-wrapping" role="group" aria-label="心情">
      {moods.map((mood) => (
        <button key={mood} type="button" className="td-chip" aria-pressed={value === mood} disabled={disabled} onClick={() => onChange(value === mood ? null : mood)}>
          {mood}
        </button>
      ))}
    </div>
  );
}
