export { ApiFaultManualDetail, ApiFaultManualList, ApiFaultManualModuleTree } from "./api-fault-manual.ts";
export { ModelFaultManual, ModelTree } from "./model-fault-manual.ts";
