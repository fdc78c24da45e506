import { reactive } from 'vue'
import { checkForm, sending, sendOnce, type FormRule } from '../app/forms'
import { apiGet, apiPost, dataList, gConfig, uploadStep, type ServerReply } from '../app/server'
import { loginGuard } from '../app/session'
import { codeNumber, isRecord, sameId, shown } from '../base/values'
import type { TypeItem } from '../model/news'
import { onLoad, toast, ui, useScreenPresence, type Query } from '../platform'

// The application form page: one form filled from a record read on open, with choice pickers, upload
// rows, an area row, rules and a busy submit. A form screen supplies only its settings.

/** A text of the form that may follow what the member chose (a label that follows a picker). */
export type FormText = string | ((form: FormView) => string)

export type FormRow =
  | { kind: 'picker'; key: string }
  | {
      kind: 'input'
      label: FormText
      /** The form value's name. */
      name: string
      placeholder: FormText
      /** The record field the input shows and edits; none for an input that starts empty. */
      field?: string
      readonly?: boolean
      password?: boolean
    }
  | { kind: 'area'; label: string; placeholder: string }
  | { kind: 'upload'; label: string; key: string; button: string; media: 'picture' | 'video' }
  | { kind: 'text'; label: string; text: FormText }

export interface PickerSettings {
  /** Item 0, the prompt that stands for no choice. */
  placeholder: string
  /** A fixed picker's options. */
  options?: readonly string[]
  /** A list picker's type-list read; its entries' names follow the placeholder. */
  list?: () => Promise<unknown>
  /** The record field that preselects: a fixed picker's code, or the `ID` of a list entry. */
  field?: string
}

export interface PictureSettings {
  /** The record field copied in on load when it is not empty. */
  field?: string
  /** The address before any record or upload. */
  initial?: () => string
}

export interface FormSettings {
  /** Reads the screen's record; resolves it (or anything else for none). No promise: nothing to read. */
  record?: (query: Query) => Promise<unknown> | undefined
  pickers?: Record<string, PickerSettings>
  pictures?: Record<string, PictureSettings>
  /** The area text from the record. */
  area?: (form: FormView) => string
  /** Further reads once the record is in. */
  further?: (form: FormView) => void
  rows: readonly FormRow[]
  /** Tested in order over the form values before anything is sent. */
  rules?: readonly FormRule[]
  button: string
  action: string
  /** The query's `id`: the page's record ID; 0 when the screen has none. */
  id?: (form: FormView) => unknown
  /** The posted fields, in their order. */
  body: (form: FormView) => Array<[string, unknown]>
  /** Whether the form may be sent yet (the button stays inactive until then); always, when not given. */
  ready?: (form: FormView) => boolean
  /** A loading overlay with this text while the submit runs. */
  overlay?: string
  /** What the reply does: the screen's message and where it leads. Not called once the screen closed. */
  onReply: (reply: ServerReply, form: FormView) => unknown
}

/** What settings read of the form: the record, the values and every choice. */
export interface FormView {
  readonly query: Query
  /** A record field as text; '' when the record lacks it. */
  field(name: string): string
  /** The raw record field. */
  raw(name: string): unknown
  /** A form value by input name. */
  value(name: string): string
  picture(key: string): string
  /** A picker's current item text (the placeholder when none is chosen). */
  itemText(key: string): string
  /** A picker's current index (0 when none is chosen). */
  index(key: string): number
  readonly area: string
  /** Texts that further reads fill (a task title). */
  readonly extra: Record<string, string>
}

/** A choice picker row of the picker `key`. */
export const pickerRow = (key: string): FormRow => ({ kind: 'picker', key })

/** An input row; it shows and edits the record field of its name unless `field` names another, or `false` none. */
export function inputRow(
  label: FormText,
  name: string,
  placeholder: FormText,
  options: { field?: string | false; readonly?: boolean; password?: boolean } = {},
): FormRow {
  const { field = name, ...rest } = options
  return { kind: 'input', label, name, placeholder, field: field || undefined, ...rest }
}

export const areaRow = (label: string, placeholder: string): FormRow => ({ kind: 'area', label, placeholder })

/** An upload row filling the picture `key`. */
export const uploadRow = (label: string, key: string, button: string): FormRow => ({
  kind: 'upload',
  label,
  key,
  button,
  media: 'picture',
})

/** An upload row filling the address `key` with a video. */
export const videoRow = (label: string, key: string, button: string): FormRow => ({
  kind: 'upload',
  label,
  key,
  button,
  media: 'video',
})

export const textRow = (label: string, text: FormText): FormRow => ({ kind: 'text', label, text })

/** The site's default picture: the site root and "images/icon-tx.jpg", one slash between. */
export function siteDefaultPicture(): string {
  return `${gConfig.webUrl.replace(/\/+$/, '')}/images/icon-tx.jpg`
}

/** A bare record read for the member. */
export const bareRecord =
  (action: string, params: Array<[string, unknown]> = []) =>
  (): Promise<unknown> =>
    apiGet(action, params, { member: true })

/** A server type list (`GetTypeNameList` by `cid`), sent without the token. */
export const typeList = (cid: number) => (): Promise<unknown> => apiGet('GetTypeNameList', [['cid', cid]])

/**
 * A list picker's index after its entries arrive: 1 + the position of the entry whose `ID` equals
 * the record's type (a number and its text are equal); the last match counts; 0 for none.
 */
export function presetIndex(entries: readonly TypeItem[], type: unknown): number {
  let found = 0
  entries.forEach((entry, i) => {
    if (sameId(entry.ID, type)) found = i + 1
  })
  return found
}

/** A fixed picker's index from a record code: the item it names, else the placeholder's 0. */
export function fixedIndex(code: unknown, itemCount: number): number {
  const n = codeNumber(code)
  return Number.isInteger(n) && n > 0 && n < itemCount ? n : 0
}

/** Province, city and district joined by single blanks, each '' when the record lacks it. */
export function recordArea(form: FormView): string {
  return [form.field('ProvinceName'), form.field('CityName'), form.field('CountyName')].join(' ')
}

export function useApplicationForm(settings: FormSettings) {
  const pickers = settings.pickers ?? {}
  const pictureSettings = settings.pictures ?? {}
  const state = reactive({
    query: {} as Query,
    record: {} as Record<string, unknown>,
    values: Object.fromEntries(settings.rows.flatMap((r) => (r.kind === 'input' ? [[r.name, '']] : []))) as Record<
      string,
      string
    >,
    pictures: Object.fromEntries(
      Object.entries(pictureSettings).map(([key, p]) => [key, p.initial?.() ?? '']),
    ) as Record<string, string>,
    pickers: Object.fromEntries(
      Object.entries(pickers).map(([key, p]) => [key, { items: [p.placeholder, ...(p.options ?? [])], index: 0 }]),
    ) as Record<string, { items: string[]; index: number }>,
    area: '',
    extra: {} as Record<string, string>,
    btnText: settings.button,
    is_submit: false,
    areaShown: false,
    /** The area picker's tables load the first time it opens. */
    areaUsed: false,
  })
  const presence = useScreenPresence()

  const view: FormView = {
    get query() {
      return state.query
    },
    field: (name) => shown(state.record[name]),
    raw: (name) => state.record[name],
    value: (name) => state.values[name] ?? '',
    picture: (key) => state.pictures[key] ?? '',
    itemText: (key) => {
      const p = state.pickers[key]
      return p ? (p.items[p.index] ?? '') : ''
    },
    index: (key) => state.pickers[key]?.index ?? 0,
    get area() {
      return state.area
    },
    get extra() {
      return state.extra
    },
  }

  function fill(record: Record<string, unknown>): void {
    state.record = record
    for (const row of settings.rows) {
      if (row.kind === 'input' && row.field) state.values[row.name] = shown(record[row.field])
    }
    for (const [key, p] of Object.entries(pictureSettings)) {
      const address = p.field ? shown(record[p.field]) : ''
      if (address) state.pictures[key] = address
    }
    for (const [key, p] of Object.entries(pickers)) {
      if (p.options && p.field) state.pickers[key].index = fixedIndex(record[p.field], state.pickers[key].items.length)
    }
    if (settings.area) state.area = settings.area(view)
  }

  async function loadList(key: string, p: PickerSettings & { list: () => Promise<unknown> }): Promise<void> {
    const entries = (dataList<TypeItem>(await p.list()) ?? []).filter(isRecord)
    if (presence.closed) return
    state.pickers[key].items = [p.placeholder, ...entries.map((e) => shown(e.Name))]
    state.pickers[key].index = p.field ? presetIndex(entries, state.record[p.field]) : 0
  }

  onLoad(async (query) => {
    state.query = query
    if (!loginGuard()) return
    const read = settings.record?.(query)
    if (read) {
      const record = await read
      // No record: the form stays with its placeholders and nothing further is read.
      if (presence.closed || !isRecord(record)) return
      fill(record)
    }
    // The type lists come after the record, so their preselection sees it.
    for (const [key, p] of Object.entries(pickers)) if (p.list) void loadList(key, { ...p, list: p.list })
    settings.further?.(view)
  })

  function text(t: FormText): string {
    return typeof t === 'function' ? t(view) : t
  }

  function upload(key: string, media: 'picture' | 'video'): void {
    void uploadStep(media, (url) => {
      state.pictures[key] = url
    })
  }

  function openArea(): void {
    state.areaUsed = true
    state.areaShown = true
  }

  function chooseArea(areaText: string): void {
    state.area = areaText
    state.areaShown = false
  }

  const canSubmit = (): boolean => !settings.ready || settings.ready(view)

  async function submit(): Promise<void> {
    if (state.is_submit || !canSubmit() || sending(settings.action)) return
    const failure = settings.rules ? checkForm(state.values, settings.rules) : undefined
    if (failure) {
      toast(failure)
      return
    }
    state.is_submit = true
    if (settings.overlay) ui.showLoading({ title: settings.overlay, mask: true })
    let reply: ServerReply | undefined
    try {
      reply = await sendOnce(settings.action, () =>
        apiPost<ServerReply>(settings.action, settings.body(view), {
          query: [['id', settings.id ? settings.id(view) : 0]],
          member: 'first',
        }),
      )
    } finally {
      state.is_submit = false
      if (settings.overlay) ui.hideLoading()
    }
    if (reply === undefined || presence.closed) return
    await settings.onReply(isRecord(reply) ? reply : {}, view)
  }

  return { settings, state, view, text, upload, openArea, chooseArea, submit, canSubmit }
}

export type ApplicationForm = ReturnType<typeof useApplicationForm>
