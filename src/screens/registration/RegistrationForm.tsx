/*
 * Shows the form for a new patient and registers what it holds, after asking about possible
 * existing records. A tap on the button runs two submissions in turn: first the duplicate check,
 * which may put up a sheet and wait for a choice, then the post, which is sent only when that
 * choice is "register" and the page is still open. The fields and the sex are read afresh when
 * they are needed, not taken from the render in which the tap happened, because they can change
 * during the waits.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { fieldAttributes } from '../../ionic/fieldAttributes';
import { IonInput } from '../../ionic/form';
import { IonItem, IonList } from '../../ionic/list';
import { IonButton, IonContent } from '../../ionic/page';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { typedText, type IonChangeEvent, type IonInputEvent } from '../../ionic/events';
import { usePageStillOpen } from '../../nav/navigation';
import { useSubmission } from '../../state/useSubmission';
import { holdsTypedText, useTypedValues } from '../../state/useTypedValues';
import { DiscardGuard } from '../../nav/DiscardGuard';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { SectionHeader } from '../../ui/SectionHeader';
import {
  emptyFields,
  registeredIdOf,
  registrationBody,
  registrationFields,
  registrationPath,
  type RegistrationField,
  type RegistrationFields,
  type Sex,
} from './registration';
import { DuplicateSheet, type SheetChoice } from './DuplicateSheet';
import {
  findDuplicates,
  needsAsking,
  sameCompared,
  sheetContent,
  type SheetContent,
} from './duplicates';
import './RegistrationForm.css';

export interface RegistrationFormProps {
  /** Called once with the new patient's id, or with undefined when the answer carries none. */
  /** Also called with an existing patient's id, when the user opens that record instead. */
  onDone: (patientId: string | undefined) => void;
}

/**
 * The sheet on screen and the function that ends the wait for it. choose resolves the promise in
 * askAboutDuplicates, so only its first call has an effect.
 */
interface OpenSheet {
  content: SheetContent;
  choose: (choice: SheetChoice) => void;
}

/**
 * The most rounds of checking for one tap. If a compared field has changed after each of the
 * three, checkDuplicates gives "back" and nothing is sent.
 */
const maxChecks = 3;

const sexes: readonly { label: string; value: Sex }[] = [
  { label: 'Female', value: 'F' },
  { label: 'Male', value: 'M' },
  { label: 'Other', value: 'X' },
];

/**
 * Narrows the segment's loosely typed value to a Sex. Anything other than M or X, undefined
 * included, becomes F, the same value the form starts with.
 */
function sexOf(value: string | number | undefined): Sex {
  return value === 'M' || value === 'X' ? value : 'F';
}

/** Registers a new patient; the server checks every field. */
export default function RegistrationForm({ onDone }: RegistrationFormProps): ReactNode {
  const fields = useTypedValues<RegistrationFields>(emptyFields);
  const [sex, setSex] = useState<Sex>('F');
  // The same value as the state, kept in a ref so that registerPatient, which may still be waiting
  // from an earlier render, sends the latest choice. Both must start equal and change together.
  const chosenSex = useRef<Sex>('F');
  const form = useSubmission();
  // The duplicate check runs once at a time too, and keeps the button off while it runs.
  const check = useSubmission();
  const identityId = useId();
  const contactId = useId();

  const [sheet, setSheet] = useState<OpenSheet>();
  const stillOpen = usePageStillOpen();

  // What the user chose about possible existing records; "register" when there is nothing to ask.
  async function askAboutDuplicates(typed: RegistrationFields): Promise<SheetChoice> {
    // Inside this function, check is the result of the search and hides the submission of the same
    // name outside.
    const check = await findDuplicates((path) => ApiClient.instance.get(path), typed, new Date());
    if (!needsAsking(check)) return { kind: 'register' };
    // The page may have been left during the search. No sheet is put up then, and "back" ends the
    // registration.
    if (!stillOpen()) return { kind: 'back' };
    // Waits here until the sheet reports a choice. The surrounding check submission is still
    // running meanwhile, which keeps the button off.
    const choice = await new Promise<SheetChoice>((choose) => {
      setSheet({ content: sheetContent(check), choose });
    });
    setSheet(undefined);
    return choice;
  }

  // The fields stay editable while the check runs: a name, date of birth or phone changed
  // meanwhile is checked again, so that what is registered is what was checked. Fields still
  // changing after a few rounds register nothing; the next tap starts afresh.
  async function checkDuplicates(): Promise<SheetChoice> {
    let typed = fields.latest();
    for (let round = 1; round <= maxChecks; round++) {
      const choice = await askAboutDuplicates(typed);
      // Opening a record or going back ends the rounds at once; only "register" needs the fields
      // compared again.
      if (choice.kind !== 'register' || !stillOpen()) return choice;
      const now = fields.latest();
      // Compares the fields as they are now with those the search was given. If a phone number was
      // edited during round 1, round 2 searches with the new one, and its answer replaces the
      // first.
      if (sameCompared(now, typed)) return choice;
      typed = now;
    }
    return { kind: 'back' };
  }

  async function registerPatient(): Promise<void> {
    // The button is disabled only once the form has been redrawn, so a second tap could still
    // arrive before that.
    if (check.running() || form.running()) return;
    form.clear();
    // Carries the choice out of the callback, whose own result is undefined. It stays unset if the
    // check fails, and then nothing is registered.
    const asked: { choice?: SheetChoice } = {};
    await check.run(async () => {
      asked.choice = await checkDuplicates();
      return undefined;
    });
    const { choice } = asked;
    if (choice === undefined || !stillOpen()) return;
    // An existing record ends the form through the same callback as a new one; the next line then
    // stops before the post.
    if (choice.kind === 'open') onDone(choice.patientId);
    if (choice.kind !== 'register') return;
    await form.run(async () => {
      // Read when sent: what is registered is what the fields show.
      const answer = await ApiClient.instance.post(
        registrationPath,
        registrationBody(chosenSex.current, fields.latest()),
      );
      const id = registeredIdOf(answer);
      return {
        close: () => {
          onDone(id);
        },
      };
    });
  }

  // The fields come from one table and are split by their place, so that the sex control, which is
  // not a text field, can stand between two groups of them. Within a group they keep the table's
  // order.
  const rows = (place: RegistrationField['place']) =>
    registrationFields
      .filter((field) => field.place === place)
      .map((field) => (
        <IonItem key={field.key}>
          <IonInput
            className="registration-input"
            label={field.label}
            labelPlacement="fixed"
            placeholder={'placeholder' in field ? field.placeholder : undefined}
            type="text"
            inputmode={field.inputmode}
            {...fieldAttributes()}
            value={fields.values[field.key]}
            onIonInput={(e: IonInputEvent) => {
              // Only the edited field is dropped from the submission's state, under the same key
              // as its value.
              fields.set(field.key, typedText(e));
              form.dropField(field.key);
            }}
          />
        </IonItem>
      ));

  return (
    <>
      <PushedPageHeader title="New patient" />
      <DiscardGuard hasChanges={() => !form.busy && holdsTypedText(fields.latest())} />
      <IonContent className="registration">
        <DemoMark />
        <section className="registration-section" aria-labelledby={identityId}>
          <SectionHeader id={identityId} title="IDENTITY" />
          <IonList inset className="registration-list" aria-labelledby={identityId}>
            {rows('before sex')}
            <IonItem>
              <IonSegment
                className="registration-sex"
                aria-label="Sex"
                value={sex}
                onIonChange={(e: IonChangeEvent) => {
                  // The ref is set first and the state is copied from it, so a post sent before
                  // the next redraw already has the new choice.
                  chosenSex.current = sexOf(e.detail.value);
                  setSex(chosenSex.current);
                }}
              >
                {sexes.map((s) => (
                  <IonSegmentButton key={s.value} value={s.value}>
                    {s.label}
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonItem>
            {rows('after sex')}
          </IonList>
        </section>
        <section className="registration-section" aria-labelledby={contactId}>
          <SectionHeader id={contactId} title="CONTACT" />
          <IonList inset className="registration-list" aria-labelledby={contactId}>
            {rows('contact')}
          </IonList>
        </section>
        <div className="registration-end">
          {form.error !== undefined && <ErrorBanner message={form.error} />}
          <IonButton
            className="registration-submit"
            expand="block"
            size="large"
            disabled={form.busy || check.busy}
            onClick={() => void registerPatient()}
          >
            Register patient
          </IonButton>
        </div>
        {sheet !== undefined && <DuplicateSheet content={sheet.content} onChoose={sheet.choose} />}
      </IonContent>
    </>
  );
}
