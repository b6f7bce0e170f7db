import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { texts, useTexts } from '../texts/texts';
import { useAccentFor, useColors } from '../theme';
import { useModalFocus } from '../toolkit/modal_focus';
import { ColumnLayer } from '../toolkit/screen_size';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Colour of the button's text; a text button's is the scheme's accent text when not given. */
  color?: string;
  /** Fill of the button; a filled button when given. */
  buttonColor?: string;
}

export interface DialogOptions {
  title: string;
  /** A plain centred message, or content of the caller's own. */
  message?: string;
  content?: ReactNode;
  actions?: DialogAction[];
}

interface OpenDialog extends DialogOptions {
  id: number;
}

/** The dialogs on screen, the last opened on top. */
class DialogStore {
  readonly open = observable.array<OpenDialog>([], { deep: false });
  private nextId = 1;

  /** Shows a dialog over everything; returns a function that closes it. */
  show(options: DialogOptions): () => void {
    const dialog: OpenDialog = { ...options, id: this.nextId++ };
    runInAction(() => this.open.push(dialog));
    return () => this.close(dialog.id);
  }

  close(id: number): void {
    const index = this.open.findIndex((d) => d.id === id);
    if (index < 0) return;
    runInAction(() => this.open.splice(index, 1));
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  reset(): void {
    runInAction(() => this.open.clear());
  }
}

export const dialogs = new DialogStore();

export const showDialog = (options: DialogOptions) => dialogs.show(options);

/**
 * The standard dialog with one confirm button, "Ok" in English, in the given colours. The
 * button only calls the handler: closing is the handler's business.
 */
export function showConfirmDialog(options: {
  title: string;
  message: string;
  onConfirm: () => void;
  buttonColor: string;
  textColor: string;
}): () => void {
  return dialogs.show({
    title: options.title,
    message: options.message,
    actions: [
      {
        label: texts().common.confirm,
        onPress: options.onConfirm,
        buttonColor: options.buttonColor,
        color: options.textColor,
      },
    ],
  });
}

export const closeTopDialog = () => dialogs.closeTop();

/**
 * Renders the open dialogs; placed once under the app's Paper provider.
 * `afterDialogs` runs after each showing of them, once their own effects have run.
 */
export const DialogHost = observer(function DialogHost({
  afterDialogs,
}: {
  afterDialogs?: () => void;
}) {
  const { accentText } = useColors();
  const accentFor = useAccentFor();
  const { common } = useTexts();
  return (
    <Portal>
      <ColumnLayer>
        {/* The Portal spans the window; dialogs stand in the app's column. */}
        {dialogs.open.map((dialog) => (
          <Dialog
            key={dialog.id}
            visible
            onDismiss={() => dialogs.close(dialog.id)}
            overlayAccessibilityLabel={common.closeDialog}
            style={styles.dialog}
          >
            <ModalFrame title={dialog.title} onEscape={() => dialogs.close(dialog.id)}>
              <Dialog.Title style={styles.centred}>{dialog.title}</Dialog.Title>
              <Dialog.Content>
                {dialog.message !== undefined && (
                  <Text style={styles.centred}>{dialog.message}</Text>
                )}
                {dialog.content}
              </Dialog.Content>
              {dialog.actions && dialog.actions.length > 0 && (
                <View style={styles.actions}>
                  {dialog.actions.map((action) => (
                    <Button
                      key={action.label}
                      mode={action.buttonColor ? 'contained' : 'text'}
                      buttonColor={accentFor(action.buttonColor)}
                      textColor={action.color ?? (action.buttonColor ? undefined : accentText)}
                      onPress={action.onPress}
                      accessibilityLabel={action.label}
                    >
                      {action.label}
                    </Button>
                  ))}
                </View>
              )}
            </ModalFrame>
          </Dialog>
        ))}
      </ColumnLayer>
      {/* Last in the portal and made again with each set of dialogs, so its effect
          follows the dialogs' own, StrictMode's second run of them included. */}
      {afterDialogs ? (
        <AfterCommit key={dialogs.open.map((dialog) => dialog.id).join(' ')} run={afterDialogs} />
      ) : null}
    </Portal>
  );
});

/** The dialog as assistive technology sees it: a modal dialog named by its title, holding focus. */
function ModalFrame({
  title,
  onEscape,
  children,
}: {
  title: string;
  onEscape: () => void;
  children: ReactNode;
}) {
  const frame = useRef<HostInstance>(null);
  const keys = useModalFocus(frame, onEscape);
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      accessibilityLabel={title}
      accessibilityViewIsModal
      tabIndex={-1}
      {...keys}
    >
      {children}
    </View>
  );
}

function AfterCommit({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, alignSelf: 'center', width: '86%' },
  centred: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
});
