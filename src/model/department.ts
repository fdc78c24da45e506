/** The reply of `IsBuGuan`: the view flag and the manager of the member's department. */
export interface DepartmentManager {
  /** 1 the member manages a department, 0 not. */
  state?: number | string
  name?: string
  phone?: string
  img?: string
  [field: string]: unknown
}

/** One member of the manager's department, as `BuMenList` lists it. */
export interface DepartmentMember {
  ID: number | string
  /** The membership's ID, the key that `BuMenDel` removes. */
  AID?: number | string
  HeadImg?: string
  RealName?: string
  WxDesc?: string
  [field: string]: unknown
}
