import type {
  ChosenImage,
  ClipboardService,
  HttpRequest,
  HttpResponse,
  HttpService,
  HttpUpload,
  ImageService,
  LocationService,
  MapOptions,
  MapPlace,
  MapPoint,
  MapService,
  MapView,
  PaymentResult,
  PaymentService,
  PhoneService,
  Platform,
  PlatformFailureCode,
  PositionResult,
  ShareOptions,
  ShareService,
  StorageService,
  UiService,
  WechatService,
} from '@/platform'
import type { AlipayRequest, WxpayRequest } from '@/platform/payment-types'
import type { ConfirmOptions, ToastOptions } from '@/platform/ui-types'
import { DEFAULT_TOAST_MS } from '@/platform/ui-types'
import { PlatformFailure, installPlatform } from '@/platform'
import { dialText } from '@/platform/phone'

/** In-memory storage that stores JSON text, as the web one does; `entries` holds the texts. */
export class FakeStorage implements StorageService {
  readonly entries = new Map<string, string>()
  get(key: string): unknown {
    const text = this.entries.get(key)
    if (text === undefined) return ''
    try {
      return JSON.parse(text)
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown): void {
    this.entries.set(key, JSON.stringify(value ?? ''))
  }
  remove(key: string): void {
    this.entries.delete(key)
  }
  clear(): void {
    this.entries.clear()
  }
}

/** Records every message and dialog; dialogs answer from `answers` (confirm when empty). */
export class FakeUi implements UiService {
  readonly toasts: Required<Pick<ToastOptions, 'message' | 'duration'>>[] = []
  readonly dialogs: ConfirmOptions[] = []
  readonly answers: boolean[] = []
  loading: string | null = null
  loadingShown = 0
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.message
  }
  toast({ message, duration = DEFAULT_TOAST_MS }: ToastOptions): void {
    this.toasts.push({ message, duration })
  }
  showLoading({ title }: { title: string }): void {
    this.loading = title
    this.loadingShown++
  }
  hideLoading(): void {
    this.loading = null
  }
  async confirm(options: ConfirmOptions): Promise<{ confirm: boolean }> {
    this.dialogs.push(options)
    return { confirm: this.answers.shift() ?? true }
  }
}

export type SentRequest = HttpRequest & { query: URLSearchParams; form: URLSearchParams; r: string | null }
type Handler = (req: SentRequest) => unknown | Promise<unknown>

/**
 * A scripted shop server: handlers by route `r` (from the address or the form), each giving
 * the reply record (or a raw text when it returns a string). Every request is kept in `sent`.
 */
export class ScriptedHttp implements HttpService {
  readonly sent: SentRequest[] = []
  private readonly handlers = new Map<string, Handler>()
  fallback: Handler = () => ({ error: 1, message: 'no script' })

  on(route: string, handler: Handler | Record<string, unknown>): this {
    this.handlers.set(route, typeof handler === 'function' ? (handler as Handler) : () => handler)
    return this
  }
  /** The requests sent for one route. */
  calls(route: string): SentRequest[] {
    return this.sent.filter((s) => s.r === route)
  }
  async request(options: HttpRequest): Promise<HttpResponse> {
    const query = new URLSearchParams(options.url.split('?').slice(1).join('?'))
    const form = new URLSearchParams(options.body ?? '')
    const req: SentRequest = { ...options, query, form, r: query.get('r') ?? form.get('r') }
    this.sent.push(req)
    const handler = (req.r && this.handlers.get(req.r)) || this.fallback
    const reply = await handler(req)
    return { status: 200, data: typeof reply === 'string' ? reply : JSON.stringify(reply) }
  }
  readonly uploads: HttpUpload[] = []
  /** The reply of the next uploads; a string is sent as raw text. */
  uploadReply: unknown = { error: 0, url: 'https://example.test/a.png' }
  async upload(options: HttpUpload): Promise<HttpResponse> {
    this.uploads.push(options)
    const reply = this.uploadReply
    return { status: 200, data: typeof reply === 'string' ? reply : JSON.stringify(reply) }
  }
  private readonly onlineWaiters = new Set<() => void>()
  whenOnline(next: () => void): () => void {
    const once = () => {
      this.onlineWaiters.delete(once)
      next()
    }
    this.onlineWaiters.add(once)
    return () => this.onlineWaiters.delete(once)
  }
  /** The connection comes back: every step waiting for it runs, once. */
  reconnect(): void {
    ;[...this.onlineWaiters].forEach((next) => next())
  }
}

/** A browser's WeChat (none) until `available` is set; then `login` gives `code`. */
export class FakeWechat implements WechatService {
  available = false
  code = 'wx-code'
  async login(): Promise<{ code: string }> {
    if (!this.available) throw new PlatformFailure('unsupported')
    return { code: this.code }
  }
}

/** Picks `next` (null = the member cancels); saving fails with `saveFailure` when it is set. */
export class FakeImage implements ImageService {
  next: ChosenImage | null = {
    file: new Blob(['png'], { type: 'image/png' }),
    fileName: 'a.png',
    path: 'blob:a',
  }
  saveFailure: PlatformFailureCode | null = null
  readonly chosen: { crop?: { size: number } }[] = []
  readonly saved: string[] = []
  async choose(options: { crop?: { size: number } }): Promise<ChosenImage | null> {
    this.chosen.push(options)
    return this.next
  }
  async saveToAlbum({ url }: { url: string }): Promise<void> {
    if (this.saveFailure) throw new PlatformFailure(this.saveFailure)
    this.saved.push(url)
  }
}

/** Keeps the text put on it; refuses it with `failure` when that is set. */
export class FakeClipboard implements ClipboardService {
  text = ''
  failure: PlatformFailureCode | null = null
  async setText({ text }: { text: string }): Promise<void> {
    if (this.failure) throw new PlatformFailure(this.failure)
    this.text = text
  }
}

/** Answers every payment with `outcome`; the requests are kept in `requests`. */
export class FakePayment implements PaymentService {
  readonly requests: (WxpayRequest | AlipayRequest)[] = []
  outcome: PaymentResult = { ok: true, raw: JSON.stringify({ result: 'alipay-result' }) }
  async requestPayment(request: WxpayRequest | AlipayRequest): Promise<PaymentResult> {
    this.requests.push(request)
    return this.outcome
  }
}

/** Keeps what was shared; a share ends in `failure` when that is set. */
export class FakeShare implements ShareService {
  readonly shared: ShareOptions[] = []
  failure: PlatformFailureCode | null = null
  async share(options: ShareOptions): Promise<void> {
    if (this.failure) throw new PlatformFailure(this.failure)
    this.shared.push(options)
  }
}

/** Answers each position request with the next of `results` (then `fallback`); counts settings opened. */
export class FakeLocation implements LocationService {
  readonly results: PositionResult[] = []
  fallback: PositionResult = { status: 'granted', latitude: 31.2304, longitude: 121.4737 }
  asked = 0
  settingsOpened = 0
  /** As in a browser: there are no settings to open. */
  noSettings = false
  async getCurrentPosition(): Promise<PositionResult> {
    this.asked++
    return this.results.shift() ?? this.fallback
  }
  async openSettings(): Promise<void> {
    if (this.noSettings) throw new PlatformFailure('unsupported')
    this.settingsOpened++
  }
}

/** Keeps the numbers called; like the web dialler it refuses one without a digit to dial. */
export class FakePhone implements PhoneService {
  readonly calls: string[] = []
  async call({ number }: { number: string }): Promise<void> {
    if (!/\d/.test(dialText(number))) throw new PlatformFailure('unavailable')
    this.calls.push(number)
  }
}

/** A map that draws nothing: keeps what it was asked to show; `located` answers `locate`. */
export class FakeMap implements MapService {
  available = true
  readonly shown: MapOptions[] = []
  located: MapPoint | null = { latitude: 30.5, longitude: 114.3 }
  readonly centres: MapPoint[] = []
  destroyed = 0
  async show(options: MapOptions): Promise<MapView | null> {
    if (!this.available) return null
    this.shown.push(options)
    return {
      locate: async () => this.located,
      setCentre: (point) => void this.centres.push(point),
      destroy: () => void this.destroyed++,
    }
  }
  placePage({ latitude, longitude, name }: MapPlace): string {
    return `https://map.example.test/marker?at=${longitude},${latitude}&name=${encodeURIComponent(name)}`
  }
}

/** Installs a fresh set of fakes and returns them. */
export function installFakes() {
  const fakes = {
    storage: new FakeStorage(),
    ui: new FakeUi(),
    http: new ScriptedHttp(),
    wechat: new FakeWechat(),
    image: new FakeImage(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    payment: new FakePayment(),
    location: new FakeLocation(),
    phone: new FakePhone(),
    map: new FakeMap(),
  } satisfies Platform
  installPlatform(fakes)
  return fakes
}
