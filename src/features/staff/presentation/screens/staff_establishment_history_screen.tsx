/*
 * Shows one establishment's operation history by giving the shared list a loader and its texts.
 */
import { useCallback } from 'react';

import { loadEstablishmentHistory } from '@/features/staff/data/operation_history';
import { OperationHistoryList } from '../widgets/operation_history_list';
import { StaffFeaturePage } from '../widgets/staff_feature_page';

/** The loyalty operations of one establishment, in the order the back end sends them. */
export function StaffEstablishmentHistoryScreen({ establishmentId }: { establishmentId: number }) {
  // The loader keeps its identity until the id changes; a fresh function on each render could make
  // a list that depends on it load again.
  const load = useCallback(() => loadEstablishmentHistory(establishmentId), [establishmentId]);
  return (
    <StaffFeaturePage title="История заведения">
      <OperationHistoryList
        load={load}
        variant="establishment"
        errorText="Не удалось загрузить историю заведения"
        emptyText="По заведению ещё нет операций"
      />
    </StaffFeaturePage>
  );
}
