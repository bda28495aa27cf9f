/*
 * Connects the settings screen to the store: it reads slices, token claims and device figures, and
 * hands SuperuserActionsView plain values and callbacks. Data goes down as props; a press comes
 * back through a callback, which in most cases dispatches an action, and the new state returns
 * through the selectors. One hook works out the card figures and the held visit ids together, so
 * that the closed calls figure and the ids sent for cleaning agree. The queue is passed down
 * whole, while counting and clearing go by the signed-in engineer's own messages.
 */
import React, { useMemo } from 'react';

import { SignInControl } from '../../controls/auth/SignInControl';
import { useSignIn } from '../../controls/auth/SignInProvider';
import { OfflineBanner } from '../../controls/OfflineBanner';
import { getPendingVisitIds } from '../../domain/selectors';
import { getKeycloakIdFromToken, isSuperuser } from '../../domain/tokenClaims';
import { useMemoryFigures } from '../../controls/useMemoryFigures';
import { readAppInfo } from '../../platform/appInfo';
import { diagnosticsActions } from '../../store/diagnosticsActions';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useAppSelector, useFgasUser, useMessageQuarantine, useQueue } from '../../store/hooks';
import { messagesActions } from '../../store/messagesSlice';
import { newEquipmentActions } from '../../store/newEquipmentSlice';
import { settingsActions } from '../../store/settingsSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import { worksheetActions } from '../../store/worksheetSlice';
import { sendingGuard } from '../../sync/sendingGuard';
import { getBaseURL, getDev } from '../../sync/serverConfig';
import { captionLines, countOrNo, decodedCount } from './settingsTexts';
import { SuperuserActionsView, type StoreButtons, type StoreCounts } from './SuperuserActionsView';

/**
 * Gives the figures for the store cards and the visit ids behind the closed calls figure. Absence
 * shows in two ways: van stock that is not a list counts as 0 ("We have 0 items of Van Stock!"),
 * while worksheets that are not a list give 'no' ("We have no pending worksheets").
 */
function useStoreCounts(): { counts: StoreCounts; heldVisitIds: number[] } {
  const vanStock = useAppSelector((state) => state.vanStockStore.vanStock);
  const bottles = useAppSelector((state) => state.fgasStore.fgasbottles);
  const visits = useAppSelector((state) => state.visitStore.visits);
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const newEquipment = useAppSelector((state) => state.newEquipmentStore);
  // Counting decodes the encoded lists, so the result is kept until one of the five inputs
  // changes. The worksheet slice is watched whole: a change anywhere in it counts everything
  // again.
  return useMemo(() => {
    // With nothing from the selector the list is empty, so closedCalls is 0 and the clean action
    // still receives an array.
    const heldVisitIds = getPendingVisitIds(worksheetStore, newEquipment) ?? [];
    const counts: StoreCounts = {
      vanStock: decodedCount(vanStock),
      fgas: decodedCount(bottles),
      worksheets: countOrNo(worksheetStore.worksheetForms),
      gasCertificates: countOrNo(worksheetStore.gasCertificates),
      subworksheets: countOrNo(worksheetStore.subworksheetForms),
      visits: Array.isArray(visits) ? decodedCount(visits) : 'no',
      newAssets: countOrNo(newEquipment),
      closedCalls: heldVisitIds.length,
    };
    return { counts, heldVisitIds };
  }, [vanStock, bottles, visits, worksheetStore, newEquipment]);
}

/** The settings screen: the F-gas switch and the help desk's diagnostics. */
export function SuperuserActions() {
  const dispatch = useAppDispatch();
  const { token } = useSignIn();
  const fgasUser = useFgasUser();
  // Drives three things that must agree: the position of the developer switch, the server address
  // in the captions and the "(overridden)" line.
  const overrideDev = useAppSelector((state) => state.settingsStore.overrideDev);
  const engineerNames = useAppSelector((state) => state.settingsStore.engineerNames);
  const signedInSub = useAppSelector((state) => state.auth.keycloakid);
  // The whole queue, with other engineers' messages in it. If it holds 5 and ownMessages holds 2,
  // the view reports 2 to lose and 3 to keep.
  const queue = useAppSelector((state) => state.messagesStore);
  const ownMessages = useQueue();
  const keptAside = useMessageQuarantine();
  const sending = useAppSelector((state) => state.activityStore.sending);
  const { counts, heldVisitIds } = useStoreCounts();
  const memory = useMemoryFigures();
  // Read once per mount: the empty dependency list keeps the same object across later renders.
  const appInfo = useMemo(() => readAppInfo(), []);

  // Built anew on each render, so cleanClosedCalls carries the ids that belong to the count now on
  // its card.
  const buttons: StoreButtons = {
    reloadVanStock: () => dispatch(vanStockActions.fetchVanStock()),
    clearVanStock: () => dispatch(vanStockActions.resetVanStock()),
    reloadFgas: () => dispatch(fgasActions.fetchFgas()),
    clearFgas: () => dispatch(fgasActions.resetFgas()),
    clearWorksheets: () => dispatch(worksheetActions.resetWorksheets()),
    clearGasCertificates: () => dispatch(worksheetActions.resetGasCertificates()),
    clearSubworksheets: () => dispatch(worksheetActions.resetSubworksheets()),
    reloadVisits: () => dispatch(visitActions.fetchVisits()),
    clearVisits: () => dispatch(visitActions.resetVisits()),
    clearNewEquipment: () => dispatch(newEquipmentActions.resetNewEquipment()),
    cleanClosedCalls: () => dispatch(visitActions.clean(heldVisitIds)),
    // The export takes a subject or null, so a token that yields no id is passed on as null rather
    // than undefined.
    exportStore: () => dispatch(diagnosticsActions.exportStore(getKeycloakIdFromToken(token) ?? null)),
  };

  return (
    <>
      <OfflineBanner />
      <SuperuserActionsView
        signIn={<SignInControl />}
        fgasUser={fgasUser}
        // The switch is the signed-in engineer's own; with nobody signed in there is none to change.
        onToggleFgasUser={() => {
          if (signedInSub) dispatch(settingsActions.setFgasUser(signedInSub, !fgasUser));
        }}
        queue={Array.isArray(queue) ? queue : []}
        owner={{ sub: signedInSub, names: engineerNames }}
        ownMessageCount={ownMessages.length}
        keptAside={keptAside}
        sending={sending}
        onRetry={() => {
          // A send that never finished (killed mid-post) must not keep the queue shut.
          sendingGuard.release();
          dispatch(messagesActions.retryMessageQueue(true));
        }}
        // Exactly the messages the dialog counts, the signed-in engineer's: work waiting for anyone else stays.
        onClearQueue={() => dispatch(messagesActions.removeMessages(ownMessages))}
        counts={counts}
        buttons={buttons}
        superuser={isSuperuser(token)}
        overrideDev={overrideDev}
        onToggleOverrideDev={() => dispatch(settingsActions.setOverrideDev(!overrideDev))}
        captions={captionLines({
          ...appInfo,
          dev: getDev(),
          server: getBaseURL(overrideDev),
          overrideDev,
          maxMemory: memory.max,
          totalMemory: memory.total,
        })}
      />
    </>
  );
}
