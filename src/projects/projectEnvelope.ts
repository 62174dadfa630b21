// The portable wrapper every app's work can travel in: identity, times and an opaque payload.

export const PROJECT_SCHEMA = 'quoravel.project/1.0';
export const PROJECT_ECOSYSTEM = 'zorvi-arvel';

export interface ProjectEnvelope {
  schema: typeof PROJECT_SCHEMA;
  ecosystem: typeof PROJECT_ECOSYSTEM;
  application: string;
  projectId: string;
  createdAt: string;
  updatedAt: string;
  payload: unknown;
}

export interface EnvelopeSource {
  application: string;
  projectId: string;
  createdAt: string;
  updatedAt: string;
  payload: unknown;
}

export type ParsedEnvelope = { ok: true; envelope: ProjectEnvelope & Record<string, unknown> } | { ok: false; error: string };

export function createProjectEnvelope(application: string, projectId: string, payload: unknown, now: Date = new Date()): ProjectEnvelope {
  const app = application.trim();
  const id = projectId.trim();
  if (!app || !id) throw new Error('Application and project ID are required.');
  const stamp = now.toISOString();
  return serializeProjectEnvelope({ application: app, projectId: id, createdAt: stamp, updatedAt: stamp, payload });
}

/** Only the envelope's own members, in file order; anything else the record carries stays behind. */
export function serializeProjectEnvelope(record: EnvelopeSource): ProjectEnvelope {
  return {
    schema: PROJECT_SCHEMA,
    ecosystem: PROJECT_ECOSYSTEM,
    application: record.application,
    projectId: record.projectId,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    payload: record.payload,
  };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isDateTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

function failure(error: string): ParsedEnvelope {
  return { ok: false, error };
}

/**
 * Reads an imported envelope file. Never throws: the first failed check gives its message. The object is
 * returned as read, extra members included; texts are compared exactly.
 */
export function parseProjectEnvelope(text: string, expectedApplication?: string): ParsedEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failure('The project file is not valid JSON.');
  }
  // A list is an object here; it fails on its missing schema.
  if (value === null || typeof value !== 'object') return failure('The project envelope must be an object.');
  const record = value as Record<string, unknown>;
  if (record.schema !== PROJECT_SCHEMA) return failure(`Unsupported project schema; expected ${PROJECT_SCHEMA}.`);
  if (record.ecosystem !== PROJECT_ECOSYSTEM) return failure(`Unsupported ecosystem; expected ${PROJECT_ECOSYSTEM}.`);
  if (!isNonEmptyText(record.application)) return failure('The project application is missing.');
  if (expectedApplication !== undefined && record.application !== expectedApplication) {
    return failure(`Project application mismatch: this belongs to ${record.application}, not ${expectedApplication}.`);
  }
  if (!isNonEmptyText(record.projectId)) return failure('The project ID is missing.');
  if (!isDateTime(record.createdAt)) return failure('The project creation date is invalid.');
  if (!isDateTime(record.updatedAt)) return failure('The project update date is invalid.');
  if (!Object.prototype.hasOwnProperty.call(record, 'payload')) return failure('The project payload is missing.');
  return { ok: true, envelope: record as ProjectEnvelope & Record<string, unknown> };
}
