/*
 * Attaches an uploaded photo to the asset, site, device-made asset or bottle return that its
 * message names. `upload` first checks the file and fields and picks the target as an `attach`
 * function; only then does it store the bytes, build the record and run `attach`, so a refusal
 * changes nothing. Targets with a server id are looked up among the sender's own visits and
 * bottles. Photos of a device-made asset wait in the state until a worksheet submission creates
 * that asset.
 */
import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import { encode } from '../../src/domain/JsogCodec';
import type { CustomerSite, Equipment, FileInfo } from '../../src/domain/records';
import { sniffImageType, type ImageType } from './generatedFiles';
import { intField, refuse, textField } from './messageFields';
import type { MessageAnswer, MessageContext } from './messageProcessor';
import { wireDate } from './wireDates';

/**
 * The extension ends the file's link, and `FileStore.get` finds only names ending in three or four
 * lowercase letters, so a new entry must keep to that.
 */
const EXTENSIONS: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function equipmentOf({ state, account }: MessageContext, equipmentid: number): Equipment | undefined {
  for (const visit of state.visitsOf(account.id)) {
    const site = visit.servicecallid?.customersiteid;
    // The site's assets come first, then those the sub-worksheets point at, since an asset may be
    // known to a worksheet without being in the site's list.
    const found =
      site?.equipmentCollection?.find((item) => item.equipmentid === equipmentid) ??
      visit.supplierworksheetCollection
        ?.flatMap((worksheet) => worksheet.subworksheetCollection ?? [])
        .map((subworksheet) => subworksheet.equipmentid)
        .find((item) => item?.equipmentid === equipmentid);
    if (found) return found;
  }
  return undefined;
}

function siteOf({ state, account }: MessageContext, customersiteid: number): CustomerSite | undefined {
  return (
    state
      .visitsOf(account.id)
      .map((visit) => visit.servicecallid?.customersiteid)
      .find((site) => site?.customersiteid === customersiteid) ?? undefined
  );
}

function appendTo(holder: { fileinfoCollection?: FileInfo[] | null }, fileinfo: FileInfo): void {
  holder.fileinfoCollection = [...(holder.fileinfoCollection ?? []), fileinfo];
}

/** A photo of an asset, a site, a device-made asset or a bottle return receipt. */
export function upload(context: MessageContext): MessageAnswer {
  const { state, account, data, message } = context;
  const file = message.file;
  // An empty file counts as no file.
  if (!file || file.bytes.length === 0) refuse('The photo upload has no file');
  // The type is taken from the bytes: the app labels every picture "image/jpeg", and nothing
  // but an image may be served back from the file address.
  const imageType = sniffImageType(file.bytes);
  if (!imageType) refuse('The uploaded file is not an image');

  // The ids and texts are all read before a target is chosen, so a malformed one is refused even
  // when another field decides the target.
  const equipmentid = intField(data, 'equipmentid');
  const equipmentuuid = textField(data, 'equipmentuuid', FIELD_LIMITS.uploadEvent);
  const customersiteid = intField(data, 'customersiteid');
  const fgasbottleid = intField(data, 'fgasbottleid');
  const title = textField(data, 'type', FIELD_LIMITS.uploadEvent) ?? 'Photo';

  // The first target present wins, in the order of the branches below. With equipmentid 7 and
  // customersiteid 3 the photo goes to asset 7, and `managedCustomersiteid` stays null.
  let attach: (fileinfo: FileInfo) => void;
  let subtitle: string;
  if (equipmentid !== null) {
    const equipment = equipmentOf(context, equipmentid) ?? refuse(`Unknown equipment ${equipmentid}`);
    attach = (fileinfo) => appendTo(equipment, fileinfo);
    subtitle = equipment.displayname ?? 'Asset photo';
  } else if (equipmentuuid) {
    // The server cannot know this uuid yet, so it is kept as sent and not refused as unknown.
    attach = (fileinfo) => state.addNewEquipmentFile(account.id, equipmentuuid, fileinfo);
    subtitle = 'New asset photo';
  } else if (customersiteid !== null) {
    const site = siteOf(context, customersiteid) ?? refuse(`Unknown customer site ${customersiteid}`);
    attach = (fileinfo) => appendTo(site, fileinfo);
    subtitle = site.displayname ?? 'Site photo';
  } else if (fgasbottleid !== null) {
    const bottle = state.bottleOf(account.id, fgasbottleid) ?? refuse(`Unknown F-gas bottle ${fgasbottleid}`);
    // The receipt is kept per engineer, not on the bottle; the bottle shows only in the subtitle.
    attach = (fileinfo) => state.addBottleReceipt(account.id, fileinfo);
    subtitle = `Return receipt ${bottle.serialno ?? ''}`.trim();
  } else {
    refuse('The upload names no equipment, site or bottle');
  }

  // The first change to the state; every check that can refuse has to stay above it.
  const illustration = state.serveFile({ contentType: imageType, bytes: file.bytes }, EXTENSIONS[imageType]);
  // The thumbnail gets a link of its own to the same stored bytes. For a device-made asset
  // `managedEquipmentid` is null here, and `createEquipment` fills it in later.
  const fileinfo: FileInfo = {
    fileinfoid: state.newId(),
    illustration,
    thumbnail: state.serveFileAgain(illustration),
    title,
    subtitle,
    uploaddate: wireDate(state.now()),
    filetypeid: { filetypeid: 1, name: 'Photo' },
    notes: null,
    managedEquipmentid: equipmentid,
    managedCustomersiteid: equipmentid === null && !equipmentuuid ? customersiteid : null,
    equipmentuuid: equipmentid === null ? equipmentuuid : null,
  };
  attach(fileinfo);
  return { success: true, fileinfo: encode(fileinfo) };
}
