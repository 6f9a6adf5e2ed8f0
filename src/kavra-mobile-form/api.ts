// Queries of the form package to the form and work-order platform.
import { httpRequest, uploadFileRequest, download } from './request'
import { kavraFormSettings } from './settings'

const url = (path: string) => kavraFormSettings.quelpBaseUrl + path
const withProject = (body: Record<string, any> = {}) => ({ ...body, projectCode: kavraFormSettings.getProjectCode() })
const projectHeader = () => ({ header: { projectCode: kavraFormSettings.getProjectCode() } })

export const kavraFormApi = {
  queryDic: (key: string) =>
    httpRequest({ url: url('/api-system/system/core/sysDic/queryByKey'), method: 'GET', data: { key } }, { cache: true }),
  queryProject: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/pub/queryAccountRelProject'), method: 'POST', data: body }, { cache: true }),
  queryArea: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/pub/resource/queryAreaInfo'), method: 'POST', data: body }, { cache: true }),
  queryRoom: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/pub/space/query'), method: 'POST', data: body }, { cache: true }),
  queryRepair: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/repairType/queryRepairTypeTree'), method: 'GET', data: body }, { cache: true }),
  queryUser: (body: any) =>
    httpRequest({ url: url('/api-bpm/bpm/core/bpmTask/getNextNodeconfig'), method: 'POST', data: body }, { cache: true }),
  apiUploadFile: (count: number) => uploadFileRequest({ url: url('/api-system/system/core/sysFile/upload'), count }),
  apiGetFileUrl: (fileId: string | number) => download({ url: kavraFormSettings.quelpBaseUrl, fileId }),
  selectWarehouseList: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/material/selectWarehouseList'), method: 'POST', data: withProject(body), header: {} }, { cache: true }),
  selectMaterialList: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/material/selectMaterialList'), method: 'POST', data: withProject(body), header: {} }, { cache: true }),
  selectCategoryList: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/material/selectCategoryList'), method: 'POST', data: withProject(body), header: {} }, { cache: true }),
  reduceMaterial: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/material/reduceMaterial'), method: 'POST', data: withProject(body), header: {} }),
  selectProductTree: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/device/selectProductTree'), method: 'POST', data: body }, { cache: true, ...projectHeader() }),
  selectDeviceList: (body: any) =>
    httpRequest({ url: url('/api-workorder/api/v1/device/selectDeviceList'), method: 'POST', data: body }, projectHeader()),
  queryUserRelEnterpriseList: (body: any) =>
    httpRequest(
      { url: url('/api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList'), method: 'POST', data: body },
      { cache: true, ...projectHeader() },
    ),
}

export default kavraFormApi
