// Queries of the form package to the form and work-order platform.
import type { Reply } from '@/api/types'
import { MATERIAL_PATHS, WORK_ORDER_PREFIX, type AreaNode, type DeviceRecord, type MaterialCategory, type MaterialRecord, type ProductNode, type ServicePage, type Warehouse } from '@/api/workOrder'
import { httpRequest, uploadFileRequest, download } from './request'
import { kavraFormSettings } from './settings'

/** A row of a dictionary: the choice controls show `name` and write `value`. */
export interface DicRow {
  name: string
  value: unknown
}

/** A project the account may work in. */
export interface ProjectRow {
  id: string
  code: string
  name: string
}

/** A node of the repair-type tree (area, service type, repair type). */
export interface RepairTypeNode {
  id: string
  name: string
  parentId?: string
  children?: RepairTypeNode[]
}

/** A client contact with the companies and addresses they belong to. */
export interface EnterpriseContact {
  realName: string
  personCode: string
  phone: string
  customerName: string
  customerCode: string
  enterpriseAddressList?: { address: string; addrId: string }[]
}

/** A caller's body; the calls send it as it is (some with the project code added). */
type Body = Record<string, unknown>

const url = (path: string) => kavraFormSettings.quelpBaseUrl + path
const material = (name: keyof typeof MATERIAL_PATHS) => WORK_ORDER_PREFIX + MATERIAL_PATHS[name]
const withProject = (body: Body = {}) => ({ ...body, projectCode: kavraFormSettings.getProjectCode() })
const projectHeader = () => ({ header: { projectCode: kavraFormSettings.getProjectCode() } })

export const kavraFormApi = {
  queryDic: (key: string) =>
    httpRequest<Reply<DicRow[] | null | undefined>>({ url: url('/api-system/system/core/sysDic/queryByKey'), method: 'GET', data: { key } }, { cache: true }),
  queryProject: (body: Body) =>
    httpRequest<Reply<{ list?: ProjectRow[]; total?: number; pageNo?: number; pageSize?: number } | null | undefined>>(
      { url: url('/api-workorder/api/v1/pub/queryAccountRelProject'), method: 'POST', data: body },
      { cache: true },
    ),
  queryArea: (body: Body) =>
    httpRequest<Reply<AreaNode[] | AreaNode | null | undefined>>({ url: url('/api-workorder/api/v1/pub/resource/queryAreaInfo'), method: 'POST', data: body }, { cache: true }),
  /** a building with its floors and their rooms as `children` */
  queryRoom: (body: Body) =>
    httpRequest<Reply<AreaNode | null | undefined>>({ url: url('/api-workorder/api/v1/pub/space/query'), method: 'POST', data: body }, { cache: true }),
  queryRepair: (body: Body) =>
    httpRequest<Reply<RepairTypeNode[] | null | undefined>>({ url: url('/api-workorder/api/v1/repairType/queryRepairTypeTree'), method: 'GET', data: body }, { cache: true }),
  // no control calls it: nobody reads its reply
  queryUser: (body: Body) =>
    httpRequest<Reply<unknown>>({ url: url('/api-bpm/bpm/core/bpmTask/getNextNodeconfig'), method: 'POST', data: body }, { cache: true }),
  apiUploadFile: (count: number) => uploadFileRequest({ url: url('/api-system/system/core/sysFile/upload'), count }),
  apiGetFileUrl: (fileId: string | number) => download({ url: kavraFormSettings.quelpBaseUrl, fileId }),
  selectWarehouseList: (body: Body) =>
    httpRequest<Reply<Warehouse[] | null | undefined>>(
      { url: url(material('warehouses')), method: 'POST', data: withProject(body), header: {} },
      { cache: true },
    ),
  /** one page of materials, its paging in `pageInfo` */
  selectMaterialList: (body: Body) =>
    httpRequest<Reply<MaterialRecord[] | null | undefined>>(
      { url: url(material('materials')), method: 'POST', data: withProject(body), header: {} },
      { cache: true },
    ),
  selectCategoryList: (body: Body) =>
    httpRequest<Reply<MaterialCategory[] | null | undefined>>(
      { url: url(material('categories')), method: 'POST', data: withProject(body), header: {} },
      { cache: true },
    ),
  // no control calls it: nobody reads its reply
  reduceMaterial: (body: Body) =>
    httpRequest<Reply<unknown>>({ url: url(material('reduce')), method: 'POST', data: withProject(body), header: {} }),
  selectProductTree: (body: Body) =>
    httpRequest<Reply<ProductNode[] | null | undefined>>(
      { url: url('/api-workorder/api/v1/device/selectProductTree'), method: 'POST', data: body },
      { cache: true, ...projectHeader() },
    ),
  selectDeviceList: (body: Body) =>
    httpRequest<Reply<ServicePage<DeviceRecord> | null | undefined>>({ url: url('/api-workorder/api/v1/device/selectDeviceList'), method: 'POST', data: body }, projectHeader()),
  queryUserRelEnterpriseList: (body: Body) =>
    httpRequest<Reply<EnterpriseContact[] | null | undefined>>(
      { url: url('/api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList'), method: 'POST', data: body },
      { cache: true, ...projectHeader() },
    ),
}

export default kavraFormApi
