import React from 'react';
import { View } from 'react-native';
import { ApiError } from '../api/client';
import { t } from '../i18n/i18n';
import { FormGroup, NInput, TextController } from './forms';
import { showModal, type DialogCtl } from './layers';
import { Txt } from './text';
import { Btn, NBanner, Note } from './widgets';

// Dialogs that confirm or ask for a text and run one action; the layers they open on are in layers.tsx.
export * from './layers';

/** The text a failure shows in a dialog's banner. */
export function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.toString();
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The one action of a dialog that confirms or saves. While it runs its button waits; a failure
 * stays in the dialog as a banner and the user may try again; the dialog answers true once the
 * action completes while it is open.
 */
class DialogAction {
  busy = false;
  error: string | null = null;

  constructor(private readonly action: () => Promise<unknown>) {}

  async run(ctl: DialogCtl<boolean>): Promise<void> {
    // A second tap can land before the disabled button is drawn.
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    ctl.rebuild();
    try {
      await this.action();
      if (ctl.isOpen()) ctl.close(true);
    } catch (e) {
      this.error = failureText(e);
      this.busy = false;
      if (ctl.isOpen()) ctl.rebuild();
    }
  }
}

const asBody = (message: React.ReactNode) =>
  typeof message === 'string' || typeof message === 'number' ? <Txt>{message}</Txt> : message;

/**
 * Confirms and runs one action. A failure stays in the dialog as a banner and the user may try
 * again; true only when the action completed while the dialog was open.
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
          onTap={job.busy ? null : () => void job.run(ctl)}
        />,
      ],
    },
  );
  return r === true;
}

export type PromptOptions = {
  confirmText?: string | null;
  hint?: string | null;
  initial?: string;
  placeholder?: string | null;
};

/**
 * Asks for one text and saves it. The save button needs a text that is not blank; the text is
 * saved exactly as typed. True only when the save completed while the dialog was open.
 */
export async function promptModal(
  label: string,
  save: (text: string) => Promise<unknown>,
  title: string,
  { confirmText = null, hint = null, initial = '', placeholder = null }: PromptOptions = {},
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
          onTap={job.busy || field.text.trim() === '' ? null : () => void job.run(ctl)}
        />,
      ],
    },
  );
  return r === true;
}
