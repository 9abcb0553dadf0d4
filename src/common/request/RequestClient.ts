import { API_URL, API_URL_JAVA } from '../config'
import { NETWORK_TIMEOUT, request as httpRequest, HttpError, type HttpResponse } from '@/kit'

// The HTTP client made once for every back-end call and dropped after it.

export interface RequestConfig {
  url: string
  data: unknown
  method: string
  header: Record<string, string>
}

export type RequestHook = (config: RequestConfig) => RequestConfig
export type ResponseHook = (response: HttpResponse) => HttpResponse
export type FailureHook = (failure: unknown) => unknown

export class RequestClient {
  private requestHook: RequestHook | null = null
  private responseHook: ResponseHook | null = null
  private failureHook: FailureHook | null = null

  readonly interceptor = {
    request: (hook: RequestHook) => {
      this.requestHook = hook
    },
    response: (onSuccess: ResponseHook, onFailure?: FailureHook) => {
      this.responseHook = onSuccess
      this.failureHook = onFailure ?? null
    },
  }

  /**
   * Sends one request and resolves with the reply body. A hook that throws
   * stops the request before anything is sent. An HTTP error status with a
   * JSON record body resolves with that body (the caller sees a refusal of its
   * shape); one without a readable body rejects like a transport failure.
   */
  async request(options: { url: string; data: unknown; method: string }, isJava: boolean, isFormUrlencoded: boolean): Promise<unknown> {
    let config: RequestConfig = { url: options.url, data: options.data, method: options.method, header: {} }
    if (this.requestHook) config = this.requestHook(config)
    let response: HttpResponse
    try {
      response = await httpRequest({
        url: (isJava ? API_URL_JAVA : API_URL) + config.url,
        method: config.method.toUpperCase() as 'GET' | 'POST',
        data: config.data,
        header: config.header,
        form: isFormUrlencoded,
        timeout: NETWORK_TIMEOUT,
      })
      const body = response.data
      if (response.statusCode >= 400 && (body === null || typeof body !== 'object')) {
        throw new HttpError(`request:fail status ${response.statusCode}`)
      }
    } catch (e) {
      throw this.failureHook ? this.failureHook(e) : e
    }
    const handled = this.responseHook ? this.responseHook(response) : response
    return handled.data
  }
}
