import { formatGridDate, type GridColumn } from '../../components/grid';
import type { RecordLike } from '../../components/screens/fields';
import { DATE_FORMS } from '../../dateForms';

/** Creator and updater with their dates, hidden at first; the exports write the dates day first. */
export function stampColumns<R extends RecordLike>(): GridColumn<R>[] {
  const dated = (field: string, name: string): GridColumn<R> => ({
    field,
    name,
    format: 'dateTime',
    exportFormat: (row) => formatGridDate(row[field], DATE_FORMS.dateTimeMinutes),
    visible: false,
  });
  return [
    { field: 'createdBy', name: 'Created By', visible: false },
    dated('createdDate', 'Created Date'),
    { field: 'updatedBy', name: 'Updated By', visible: false },
    dated('updatedDate', 'Updated Date'),
  ];
}
