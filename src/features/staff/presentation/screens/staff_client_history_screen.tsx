import { useCallback } from 'react';

import { loadClientHistory } from '@/features/staff/data/operation_history';
import { OperationHistoryList } from '../widgets/operation_history_list';
import { StaffFeaturePage } from '../widgets/staff_feature_page';

/** The loyalty operations of one client at one establishment; it returns nothing. */
export function StaffClientHistoryScreen({
  establishmentId,
  clientId,
}: {
  establishmentId: number;
  clientId: string;
  /** Passed by the client card; the page does not show it. */
  clientName?: string;
}) {
  const load = useCallback(
    () => loadClientHistory(establishmentId, clientId),
    [establishmentId, clientId],
  );
  return (
    <StaffFeaturePage title="История клиента">
      <OperationHistoryList
        load={load}
        variant="client"
        errorText="Не удалось загрузить историю клиента"
        emptyText="По этому клиенту пока нет операций"
      />
    </StaffFeaturePage>
  );
}
