import type { AnswerOf, Endpoint, Params, ParamsOf } from '@varnel/protocol';
import { isJsonObject, RecordDecodeError } from '@varnel/protocol';
import { apiClient } from './ApiClient';
import { success, unsuccessfulCallOf, type CallResult } from './callResult';

/** Makes the call and reads its answer by the endpoint's table entry; it never throws for a failed call. */
export async function callEndpoint<E extends Endpoint<unknown, unknown>>(
  endpoint: E,
  params: ParamsOf<E>,
): Promise<CallResult<AnswerOf<E>>> {
  try {
    const answer = await apiClient().post(endpoint.path, params as Params | undefined);
    const { from, record } = endpoint.answer;
    return success(record.fromJson(from === 'data' ? dataObject(answer) : answer) as AnswerOf<E>);
  } catch (error) {
    const result = unsuccessfulCallOf(error);
    if (result) return result;
    throw error;
  }
}

// The sign-in and configuration answers carry their record as the "data" object.
function dataObject(answer: Record<string, unknown>): Record<string, unknown> {
  const data = answer.data;
  if (!isJsonObject(data)) throw new RecordDecodeError('ApiResult', 'data', 'is not an object');
  return data;
}
