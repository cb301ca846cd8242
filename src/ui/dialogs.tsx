import React from 'react';
import { View } from 'react-native';
import { t } from '../i18n/i18n';
import { failureText } from '../util/format/failure';
import { FormGroup, NInput, TextController } from './forms';
import { showModal, type DialogCtl } from './modal';
import { Txt } from './text';
import { Btn } from './buttons';
import { NBanner, Note } from './notes';

// Dialogs that confirm or ask for a text and run one action, on the dialog card of modal.tsx.

export { failureText };

/**
 * The one action of a dialog that confirms or saves. While it runs its button waits; a failure
 * stays in the dialog as a banner and the user may try again; the dialog answers true once the
 * action completes while it is open.
 */
class DialogAction {
  busy = false;
  error: string | null = null;
  /** The run under way: whether it completed. */
  private running: Promise<boolean> | null = null;

  constructor(private readonly action: () => Promise<unknown>) {}

  run(ctl: DialogCtl<boolean>): void {
    // A second tap can land before the disabled button is drawn.
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    ctl.rebuild();
    this.running = this.action().then(
      () => {
        if (ctl.isOpen()) ctl.close(true);
        return true;
      },
      (e: unknown) => {
        this.error = failureText(e);
        this.busy = false;
        if (ctl.isOpen()) ctl.rebuild();
        return false;
      },
    );
  }

  /**
   * The dialog's answer. Closed while the action ran, the dialog is gone at once, but the answer
   * waits for the action: a reboot that went through must still be refreshed and reported.
   */
  async answer(closedWith: boolean | null): Promise<boolean> {
    if (closedWith === true) return true;
    return this.running !== null && this.busy ? this.running : false;
  }
}

const asBody = (message: React.ReactNode) =>
  typeof message === 'string' || typeof message === 'number' ? <Txt>{message}</Txt> : message;

/**
 * Confirms and runs one action. A failure stays in the dialog as a banner and the user may try
 * again; true when the action completed, also when the dialog was closed while it ran.
 */
export async function confirmModal(
  confirmLabel: string,
  message: React.ReactNode,
  action: () => Promise<unknown>,
  title: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  const job = new DialogAction(action);
  const r = await showModal<boolean>(
    () => (
      <>
        {asBody(message)}
        {job.error !== null ? <NBanner note={new Note('error', job.error)} margin={{ top: 12 }} /> : null}
      </>
    ),
    title,
    {
      footer: (ctl) => [
        <Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(false)} />,
        <Btn
          key="confirm"
          label={job.busy ? t('Working…') : confirmLabel}
          kind={danger ? 'danger' : 'primary'}
          size="md"
          onTap={job.busy ? null : () => job.run(ctl)}
        />,
      ],
    },
  );
  return job.answer(r);
}

export type PromptOptions = {
  confirmText?: string | null;
  hint?: string | null;
  initial?: string;
  placeholder?: string | null;
  /** Which texts keep the save button disabled; by default those of blanks only. */
  blank?: (text: string) => boolean;
};

const onlyBlanks = (text: string) => text.trim() === '';

/**
 * Asks for one text and saves it. The save button needs a text that is not blank; the text is
 * saved exactly as typed. True when the save completed, also when the dialog was closed while it ran.
 */
export async function promptModal(
  label: string,
  save: (text: string) => Promise<unknown>,
  title: string,
  { confirmText = null, hint = null, initial = '', placeholder = null, blank = onlyBlanks }: PromptOptions = {},
): Promise<boolean> {
  const field = new TextController(initial);
  const job = new DialogAction(() => save(field.text));
  const r = await showModal<boolean>(
    (ctl) => (
      <FormGroup label={label} hint={hint}>
        <NInput
          controller={field}
          placeholder={placeholder}
          autofocus
          textCapitalization="none"
          accessibilityLabel={label}
          onChanged={() => ctl.rebuild()}
        />
        {job.error !== null ? (
          <View style={{ marginTop: 8 }}>
            <NBanner note={new Note('error', job.error)} />
          </View>
        ) : null}
      </FormGroup>
    ),
    title,
    {
      footer: (ctl) => [
        <Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(false)} />,
        <Btn
          key="confirm"
          label={job.busy ? t('Saving…') : confirmText || t('Save')}
          kind="primary"
          size="md"
          onTap={job.busy || blank(field.text) ? null : () => job.run(ctl)}
        />,
      ],
    },
  );
  return job.answer(r);
}
