/** The answers file as the app package holds it, already decoded from JSON. */
export async function readPackagedAnswers(): Promise<unknown> {
  return require('../../../assets/json/attraction_search_answer.json');
}
