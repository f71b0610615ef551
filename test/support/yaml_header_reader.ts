// Every unit test runs with the YAML header parser loaded, as the app has it after its first need.
import { loadYamlHeaderReader } from '../../src/services/note_file_reader';

await loadYamlHeaderReader();
