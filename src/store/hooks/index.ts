export { useAppDispatch, useAppSelector } from './appHooks';
export { useEngineerId } from './useEngineerId';
export { useFgasBottles, type FgasBottles } from './useFgasBottles';
export { useFgasUser } from './useFgasUser';
export { useMessageQuarantine } from './useMessageQuarantine';
export { useOtherAssetForms } from './useOtherAssetForms';
export {
  useHeldSubworksheetForm,
  type HeldFormChange,
  type HeldFormPreparation,
  type HeldSubworksheetForm,
} from './useHeldSubworksheetForm';
export { useQueue } from './useQueue';
export { useQueuedSubmission, type QueuedSubmission } from './useQueuedSubmission';
export { useQueuedVisitEvent, type QueuedVisitEventLookup } from './useQueuedVisitEvent';
export { useQueueRead } from './useQueueRead';
export { useRemoveNewEquipment } from './useRemoveNewEquipment';
export { useSelectedAsset, type SelectedAsset } from './useSelectedAsset';
export { useSelectedWorksheet, type SelectedWorksheet } from './useSelectedWorksheet';
export { useStoredGasCertificate } from './useStoredGasCertificate';
export { useStockLists, type StockLists } from './useStockLists';
export { STORE_PAUSE_MS, storeHeldEdit, useStoredAfterPause } from './useStoredAfterPause';
export { useStoredSignOff, type StoredSignOff } from './useStoredSignOff';
export { useUnsentFgasLogs } from './useUnsentFgasLogs';
export { useVanStockItems } from './useVanStockItems';
export { useDayVisits, useSelectedVisit, type SelectedVisit } from './useVisits';
export { useWaitingForSignIn } from './useWaitingForSignIn';
export { useVisitForms, type VisitForms } from './useVisitForms';
