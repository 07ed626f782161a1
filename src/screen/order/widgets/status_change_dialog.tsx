// The dialog that moves a received order to another status; the received list and the order
// detail both open it and keep the chosen status between dialogs.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import { http, pathValue, type HttpResponse } from '../../../platform/http';
import { MyText } from '../../../utils/my_text';
import { customRectangleButton, Tap } from '../../../widgets/buttons';
import { HeaderBarDialog } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { Text } from '../../../widgets/text';
import { showFlutterToast } from '../../../widgets/toast';
import type { Statuses } from '../models/order_status';

/** Wait between a 200 answer and the overlay closing. */
export const statusChangeSettle = 2000;

export interface StatusChoice {
  /** The status chosen in an earlier dialog. */
  chosen: Statuses | undefined;
  choose: (status: Statuses) => void;
}

function StatusChangeDialog({
  statuses,
  choice,
  close,
  onUpdate,
}: {
  statuses: readonly Statuses[];
  choice: StatusChoice;
  close: () => void;
  onUpdate: (status: Statuses) => void;
}) {
  const [chosen, setChosen] = useState(choice.chosen);
  const t = languageData();
  return (
    <HeaderBarDialog
      title={tr(t.receivedOrdersStatusChangeDialogHead, 'Change Order Status:')}
      onClose={close}
    >
      <View style={styles.body}>
        <Text style={styles.label}>{tr(t.receivedOrdersStatusChangeDialogBody, 'Status')}</Text>
        <DropDown
          label="Order status"
          value={chosen ? (chosen.title ?? '') : undefined}
          hint={tr(t.receivedOrdersStatusChangeDialogDrpDownHint, 'Select')}
          items={statuses}
          itemLabel={(status) => status.title ?? ''}
          onSelect={(status) => {
            setChosen(status);
            choice.choose(status);
          }}
        />
        <View style={styles.gap} />
        <Tap
          onPress={() => {
            if (!chosen) {
              void showFlutterToast(
                tr(t.receivedOrdersStatusChangeDialogNoStatusToast, 'Please Select Status'),
              );
              return;
            }
            close();
            onUpdate(chosen);
          }}
        >
          {customRectangleButton(tr(t.receivedOrdersStatusChangeDialogBtnUpdate, 'Update'))}
        </Tap>
      </View>
    </HeaderBarDialog>
  );
}

/** Opens the dialog; `onUpdate` runs after it has closed with a chosen status. */
export function showStatusChangeDialog(
  statuses: readonly Statuses[],
  choice: StatusChoice,
  onUpdate: (status: Statuses) => void,
): Promise<void> {
  return showDialog<void>(
    (close) => (
      <StatusChangeDialog
        statuses={statuses}
        choice={choice}
        close={() => close()}
        onUpdate={onUpdate}
      />
    ),
    { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
  );
}

/** POST "/orders/edit/{id}" with the status title; null when no answer came. */
export async function postStatusChange(
  id: number,
  status: Statuses,
  token: string,
): Promise<HttpResponse | null> {
  try {
    return await http.postForm(`/orders/edit/${pathValue(id)}`, [['status', status.title ?? '']], {
      headers: { Authorization: token },
    });
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { ...MyText.subhead(), color: '#999999', marginBottom: 8 },
  gap: { height: 30 },
});
