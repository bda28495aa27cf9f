// The screens after the home screen, in one bundle part: what they share travels with them, not with the
// first load (see laterScreen).
export { SuperuserActions } from '../../screens/admin/SuperuserActions';
export { EquipmentDetailTabView } from '../../screens/equipment/EquipmentDetailTabView';
export { CreateNewEquipment } from '../../screens/equipment/newEquipment/CreateNewEquipment';
export { SelectEquipment } from '../../screens/equipment/newEquipment/SelectEquipment';
export { FgasAdd } from '../../screens/fgas/FgasAdd';
export { FgasReturn } from '../../screens/fgas/FgasReturn';
export { VisitDetailTabView } from '../../screens/visit/VisitDetailTabView';
