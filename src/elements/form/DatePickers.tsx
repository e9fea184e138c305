import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from './ion_pickers';
import { useRef, useState, type ComponentProps } from 'react';
import {
  calendarDateOf,
  clampDate,
  MONTHS_ID,
  paddedDateText,
  readDate,
  readTime,
  resolveBound,
  timeText,
  turnedDate,
  unpaddedDateText,
  wheelChoices,
  type CalendarDate,
  type DateBound,
  type Wheel,
} from '../../helpers/dates';
import type { FormState } from '../../helpers/form';
import { BottomSheet, Dialog } from '../dialogs/DialogFrame';
import { openDialog } from '../dialogs/DialogHost';

interface PickerProps {
  form: FormState;
  name: string;
  label: string;
  /** Tells the form that the field's text changed. */
  onChanged: () => void;
  close: () => void;
}

interface Bounds {
  min: DateBound;
  max: DateBound;
}

/** The bounds and today, taken when the picker opens (device local date). */
function openingDates({ min, max }: Bounds) {
  const today = calendarDateOf(new Date());
  const low = resolveBound(min, today);
  const high = resolveBound(max, today);
  return { today, min: low, max: high, todayWithin: clampDate(today, low, high) };
}

/** The wheels of the date sheet in the order they are shown, with their names for screen readers. */
const WHEELS: ReadonlyArray<{ wheel: Wheel; label: string; text: (value: number) => string }> = [
  { wheel: 'year', label: 'Tahun', text: String },
  { wheel: 'month', label: 'Bulan', text: (month) => MONTHS_ID[month - 1] ?? String(month) },
  { wheel: 'day', label: 'Tanggal', text: String },
];

function WheelDateSheet({ form, name, label, onChanged, close, bounds }: PickerProps & { bounds: Bounds }) {
  const [opened] = useState(() => ({ ...openingDates(bounds), held: form.value(name) }));
  const [shown, setShown] = useState<CalendarDate>(opened.todayWithin);
  // The date on the wheels as of the last turn, also before the sheet has drawn it: a wheel that
  // is still turning reports its date when another one is touched, or "Pilih" is pressed.
  const latest = useRef(shown);
  const choices = wheelChoices(shown, opened.min, opened.max);
  const write = (text: string) => {
    if (form.value(name) === text) return;
    form.set(name, text);
    onChanged();
  };
  const cancel = () => {
    write(opened.held);
    close();
  };
  const choose = () => {
    write(unpaddedDateText(latest.current));
    close();
  };
  const turn = (wheel: Wheel, value: unknown) => {
    if (typeof value !== 'number') return;
    const date = turnedDate(latest.current, wheel, value, opened.min, opened.max);
    latest.current = date;
    setShown(date);
    write(unpaddedDateText(date));
  };
  return (
    <BottomSheet label={label} onDismiss={cancel} className="date-sheet">
      <div className="sheet-bar">
        <button type="button" className="text-button" onClick={cancel}>
          Batal
        </button>
        <button type="button" className="text-button" onClick={choose}>
          Pilih
        </button>
      </div>
      <IonPicker className="date-wheels">
        {WHEELS.map(({ wheel, label: wheelLabel, text }) => (
          <IonPickerColumn
            key={wheel}
            className={`${wheel}-column ion-focusable`}
            aria-label={wheelLabel}
            value={shown[wheel]}
            onIonChange={(event) => turn(wheel, event.detail.value)}
          >
            {choices[wheel].map((value) => (
              <IonPickerColumnOption key={value} value={value}>
                {text(value)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </BottomSheet>
  );
}

/**
 * A picker in a dialog with the toolkit's own "Cancel" and "OK": "OK" writes the picker's value
 * as `toText` gives it (also when it is the value the picker opened on) and closes.
 */
function ConfirmedPicker({
  form,
  name,
  label,
  onChanged,
  close,
  toText,
  ...picker
}: PickerProps & { toText: (value: string) => string | undefined } & ComponentProps<typeof IonDatetime>) {
  return (
    <Dialog title={label} onDismiss={close} className="picker-dialog">
      <IonDatetime
        {...picker}
        showDefaultButtons
        cancelText="Cancel"
        doneText="OK"
        onIonChange={(event) => {
          const text = typeof event.detail.value === 'string' ? toText(event.detail.value) : undefined;
          if (text !== undefined) {
            form.set(name, text);
            onChanged();
          }
          close();
        }}
        onIonCancel={close}
      />
    </Dialog>
  );
}

function CalendarDateDialog({ bounds, ...props }: PickerProps & { bounds: Bounds }) {
  const [opened] = useState(() => {
    const dates = openingDates(bounds);
    const held = readDate(props.form.value(props.name));
    return { ...dates, start: held ? clampDate(held, dates.min, dates.max) : dates.todayWithin };
  });
  return (
    <ConfirmedPicker
      {...props}
      presentation="date"
      locale="en-US"
      min={paddedDateText(opened.min)}
      max={paddedDateText(opened.max)}
      value={paddedDateText(opened.start)}
      toText={(value) => {
        const date = readDate(value);
        return date && paddedDateText(date);
      }}
    />
  );
}

function TimeDialog(props: PickerProps) {
  const [start] = useState(() => {
    const now = new Date();
    return timeText(readTime(props.form.value(props.name)) ?? { hour: now.getHours(), minute: now.getMinutes() });
  });
  return (
    <ConfirmedPicker
      {...props}
      presentation="time"
      hourCycle="h23"
      value={start}
      toText={(value) => {
        const time = readTime(value);
        return time && timeText(time);
      }}
    />
  );
}

type Opener = Omit<PickerProps, 'close'>;

/**
 * The wheel date sheet: opens on today within the bounds; every wheel turn writes the shown date
 * unpadded into the field, "Pilih" writes the shown date, and "Batal", a tap outside or back put
 * back the text the field held when the sheet opened.
 */
export const openWheelDateSheet = (props: Opener & { bounds: Bounds }) =>
  openDialog<void>((close) => <WheelDateSheet {...props} close={close} />);

/** The calendar: opens on the held date (else today), within the bounds; "OK" writes "2021-03-05". */
export const openCalendarDialog = (props: Opener & { bounds: Bounds }) =>
  openDialog<void>((close) => <CalendarDateDialog {...props} close={close} />);

/** The time of day: opens on the held time (else now); "OK" writes 24-hour "HH:mm". */
export const openTimeDialog = (props: Opener) => openDialog<void>((close) => <TimeDialog {...props} close={close} />);
