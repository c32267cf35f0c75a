/** The answers file as the app package holds it; the bundler has already decoded its JSON. */
export async function readPackagedAnswers(): Promise<unknown> {
  return require('../../../assets/json/attraction_search_answer.json');
}
