// Browser-style POST forms for the object store, signed with the server's upload secret. Two
// styles, as the two storage services the app knows take them: COS (q-sign fields, the policy
// signed through a key derived from the validity window) and OBS (a POST policy signed as a
// whole). Each form names exactly one object key, an image content type and a size limit, and
// is good for a few minutes and for one stored object; the store checks all of it before it
// keeps a byte. A form says whether its key is a fresh one-time name (the object never changes,
// so it may be cached for good) or a fixed one that a later form may write again.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'

export type UploadStyle = 'cos' | 'obs'

/** The access key id the forms carry; an identifier, not a secret. */
export const UPLOAD_ACCESS_KEY_ID = 'standin-upload'
export const UPLOAD_FORM_TTL_MS = 10 * 60 * 1000
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

export interface CosForm {
  cosHost: string
  key: string
  policy: string
  qSignAlgorithm: 'sha1'
  qAk: string
  qKeyTime: string
  signature: string
}

export interface ObsForm {
  action: string
  accessKeyId: string
  key: string
  policy: string
  signature: string
  acl: string
  expires: number
  success_action_status: string
}

type Condition = Record<string, string> | [string, string, string] | ['content-length-range', number, number]

interface Policy {
  expiration: string
  conditions: Condition[]
  /** The key is a fresh one-time name: what is stored under it never changes. */
  immutable?: boolean
}

/** What every signer is told: the key, and whether it is a fresh one-time name. */
interface SignOptions {
  secret: string
  key: string
  nowMs: number
  maxBytes?: number
  /** True only for a key no other form will ever name. Default false (the object may be replaced). */
  immutable?: boolean
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64')
const hmacHex = (key: string | Buffer, text: string): string => createHmac('sha1', key).update(text).digest('hex')
const sha1Hex = (text: string): string => createHash('sha1').update(text).digest('hex')

/** Keys of the two styles are derived apart, so a signature of one style never passes as the other's. */
const styleSecret = (secret: string, style: UploadStyle): Buffer => createHmac('sha256', secret).update(`object-store:${style}`).digest()

function policyText(style: UploadStyle, opts: SignOptions, expiresAtMs: number, extra: Condition[]): string {
  const policy: Policy = {
    expiration: new Date(expiresAtMs).toISOString(),
    conditions: [{ bucket: style }, { key: opts.key }, ['content-length-range', 0, opts.maxBytes ?? UPLOAD_MAX_BYTES], ...extra],
    ...(opts.immutable ? { immutable: true } : {}),
  }
  return JSON.stringify(policy)
}

/** A COS-style form for one object key. */
export function signCosForm(opts: SignOptions & { host: string }): CosForm {
  const start = Math.floor(opts.nowMs / 1000)
  const end = Math.floor((opts.nowMs + UPLOAD_FORM_TTL_MS) / 1000)
  const qKeyTime = `${start};${end}`
  const text = policyText('cos', opts, end * 1000, [
    ['starts-with', '$Content-Type', 'image/'],
    { 'q-sign-algorithm': 'sha1' },
    { 'q-ak': UPLOAD_ACCESS_KEY_ID },
    { 'q-sign-time': qKeyTime },
  ])
  const signKey = hmacHex(styleSecret(opts.secret, 'cos'), qKeyTime)
  return {
    cosHost: opts.host,
    key: opts.key,
    policy: b64(text),
    qSignAlgorithm: 'sha1',
    qAk: UPLOAD_ACCESS_KEY_ID,
    qKeyTime,
    signature: hmacHex(signKey, sha1Hex(text)),
  }
}

/** An OBS-style form for one object key. */
export function signObsForm(opts: SignOptions & { action: string }): ObsForm {
  const expiresAt = Math.floor((opts.nowMs + UPLOAD_FORM_TTL_MS) / 1000) * 1000
  const policy = b64(policyText('obs', opts, expiresAt, [{ acl: 'public-read' }, { success_action_status: '200' }]))
  return {
    action: opts.action,
    accessKeyId: UPLOAD_ACCESS_KEY_ID,
    key: opts.key,
    policy,
    signature: createHmac('sha1', styleSecret(opts.secret, 'obs')).update(policy).digest('base64'),
    acl: 'public-read',
    expires: expiresAt / 1000,
    success_action_status: '200',
  }
}

/** Why the store refuses a form: the status and the code and message of its XML answer. */
export class StoreRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'StoreRefusal'
  }
}

const refuse = (status: number, code: string, message: string): StoreRefusal => new StoreRefusal(status, code, message)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function readPolicy(encoded: string): Policy {
  try {
    const p = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy
    if (typeof p?.expiration === 'string' && Array.isArray(p.conditions)) return p
  } catch {
    // falls through to the refusal
  }
  throw refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
}

export interface VerifiedForm {
  /** Names the form among all the store has taken (its signature), for the one-use rule. */
  formId: string
  /** When the form stops being good, epoch ms. */
  expiresAtMs: number
  key: string
  /** The key is a fresh one-time name, so the object may be cached for good. */
  immutable: boolean
  /** The largest file the policy allows, in bytes. */
  maxBytes: number
  /** Status to answer a stored object with. */
  successStatus: number
}

/**
 * Checks a posted form's fields against its signature and policy. Throws a StoreRefusal that
 * says what is wrong; on success gives what the store still has to check against the file.
 */
export function verifyForm(style: UploadStyle, fields: Record<string, string>, secret: string, nowMs: number): VerifiedForm {
  const need = (name: string): string => {
    const v = fields[name]
    if (v === undefined || v === '') throw refuse(400, 'InvalidArgument', `Bucket POST must contain a field named '${name}'.`)
    return v
  }
  const policyField = need('policy')
  const key = need('key')
  const policy = readPolicy(policyField)

  if (style === 'cos') {
    if (need('q-ak') !== UPLOAD_ACCESS_KEY_ID) throw refuse(403, 'InvalidAccessKeyId', 'The access key Id format you provided is invalid.')
    if (need('q-sign-algorithm') !== 'sha1') throw refuse(400, 'InvalidArgument', 'q-sign-algorithm must be sha1.')
    const keyTime = need('q-key-time')
    const expected = hmacHex(hmacHex(styleSecret(secret, 'cos'), keyTime), sha1Hex(Buffer.from(policyField, 'base64').toString('utf8')))
    if (!sameText(need('q-signature'), expected)) throw refuse(403, 'SignatureDoesNotMatch', 'The calculated signature does not match the provided one.')
    const [start, end] = keyTime.split(';').map(Number)
    if (!(Number.isFinite(start) && Number.isFinite(end) && nowMs >= start * 1000 - 60000 && nowMs < end * 1000)) {
      throw refuse(403, 'AccessDenied', 'Request has expired.')
    }
  } else {
    const ak = fields.AccessKeyId || fields.AWSAccessKeyId
    if (!ak) throw refuse(400, 'InvalidArgument', "Bucket POST must contain a field named 'AccessKeyId'.")
    if (ak !== UPLOAD_ACCESS_KEY_ID) throw refuse(403, 'InvalidAccessKeyId', 'The access key Id you provided does not exist in our records.')
    const expected = createHmac('sha1', styleSecret(secret, 'obs')).update(policyField).digest('base64')
    if (!sameText(need('signature'), expected)) throw refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }

  if (!(Date.parse(policy.expiration) > nowMs)) throw refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')

  let maxBytes = 0
  let bucketOk = false
  for (const c of policy.conditions) {
    if (Array.isArray(c)) {
      if (c[0] === 'content-length-range') maxBytes = Number(c[2])
      else if (c[0] === 'starts-with') {
        const name = String(c[1]).replace(/^\$/, '')
        if (!String(fields[name] ?? '').startsWith(String(c[2]))) {
          throw refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["starts-with", "$${name}", "${c[2]}"]`)
        }
      }
      continue
    }
    for (const [name, value] of Object.entries(c)) {
      if (name === 'bucket') {
        bucketOk = value === style
        continue
      }
      // q-sign-time is the COS policy's name for the q-key-time field.
      const field = name === 'q-sign-time' ? 'q-key-time' : name
      if (fields[field] !== value) throw refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["eq", "$${field}", "${value}"]`)
    }
  }
  if (!bucketOk) throw refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$bucket"]')
  const status = Number(fields.success_action_status)
  const signature = style === 'cos' ? need('q-signature') : need('signature')
  return {
    formId: `${style}:${signature}`,
    expiresAtMs: Date.parse(policy.expiration),
    key,
    immutable: policy.immutable === true,
    maxBytes,
    successStatus: status === 200 || status === 201 ? status : 204,
  }
}
