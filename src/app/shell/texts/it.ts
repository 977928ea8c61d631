/** Italian texts of the app, by text key. Plain text only; screens append any values. */
export const IT: Readonly<Record<string, string>> = {
  // App-wide texts: start-up, connection, updates, location
  connessione_assente: 'Connessione assente',
  refresh: 'Tira verso il basso per aggiornare',
  posizione_non_rilevata: 'Per qualche motivo non siamo riusciti a rilevare la tua posizione!',
  popup_title_aggiorna_app: 'Aggiornamento App Ver.',
  popup_template_aggiorna_app: "E' necessario aggiornare la App alla versione più recente.",
  label_aggiorna: 'Aggiorna',
  assenza_gps_title: 'GPS',
  label_annulla: 'Annulla',
  label_ok: 'Ok',
  gps_spento_text:
    'Non siamo riusciti a rilevare la tua posizione. Forse il GPS del tuo device è spento, clicca ok per andare nelle impostazioni del tuo device e attivare il GPS',
  gps_no_permessi_text:
    "Non siamo riusciti a rilevare la tua posizione. Forse la app non ha i permessi per rilevare la tua posizione, clicca ok per andare nelle impostazioni ed attivare l'autorizzazione alla posizione",
  gps_spento_required_text:
    'Non siamo riusciti a rilevare la tua posizione. Forse il GPS del tuo device è spento e per questa sezione della app è necessario. Clicca ok per andare nelle impostazioni del tuo device e attivare il GPS',
  gps_no_permessi_required_text:
    "Non siamo riusciti a rilevare la tua posizione. Forse la app non ha i permessi per rilevare la tua posizione e per questa sezione della app è necessario. Clicca ok per andare nelle impostazioni ed attivare l'autorizzazione alla posizione",

  // Consent clauses
  label_accetta: 'Accetta',
  label_privacy_popup:
    'Per continuare a utilizzare la app devi accettare la nuova Privacy Policy e i nuovi Termini e condizioni',
  label_letto_informativa: "ACCETTO L'informativa",
  label_leggi_tutto: 'LEGGI TUTTO',
  label_consensi_trattamenti: 'e tutti i consensi ai trattamenti',
  label_vedi_clausule: 'Non tutti i consensi sono obbligatori',
  label_clicca_qui: 'Clicca qui',
  label_gestirli: 'per gestirli',
  label_err_clausule: 'Le clausule obbligatorie devono essere accettate',
  modal_clauses_title: 'Privacy',
  modal_clauses_confirm: 'Conferma',

  // Side menu and home hub
  label_home_cerco_offro: 'Cerco / Offro',
  label_menu_home: 'Home',
  label_menu_libri: 'Libri',
  label_menu_lezioni: 'Lezioni',
  label_menu_cerca_libri: 'Cerca libri',
  label_menu_cerca_annunci: 'Cerca lezioni',
  label_menu_categorie: 'Categorie',
  label_menu_inserisci_libro: 'Inserisci Libro',
  label_menu_notifiche_push: 'Notifiche',
  label_menu_libri_in_vendita: 'Libri in vendita',
  label_menu_libri_preferiti: 'Libri preferiti',
  label_menu_chat_vendita: 'Chat di vendita',
  label_menu_chat_acquisto: 'Chat di acquisto',
  label_menu_ricerche_salvate: 'Ricerche salvate',
  label_menu_privacy_policy: 'Privacy Policy',
  label_menu_credits: 'Credits',
  label_menu_eventi: 'Eventi',
  label_menu_materie: 'Materie',
  label_menu_inserisci_annuncio: 'Inserisci lezione',
  label_menu_miei_annunci: 'Le mie lezioni',
  label_menu_annunci_preferiti: 'Lezioni preferite',
  label_menu_chat_annunci_inseriti: 'Chat lezioni inserite',
  label_menu_annunci_cercati: 'Chat lezioni cercate',
  label_menu_text_entra: 'Benvenuto per accedere alle varie funzioni',
  label_menu_btn_entra: 'Entra',
  label_menu_btn_profilo: 'Profilo',
  label_menu_alloggi: 'Alloggi',
  label_menu_cerca_alloggi: 'Cerca Alloggi',
  label_menu_tipologie: 'Tipologie',
  label_menu_inserisci_alloggio: 'Inserisci alloggio',
  label_menu_miei_alloggi: 'I miei Alloggi',
  label_menu_alloggi_preferiti: 'Alloggi preferiti',
  label_menu_chat_alloggi_inseriti: 'Chat alloggi inseriti',
  label_menu_chat_alloggi_cercati: 'Chat alloggi cercati',
  label_menu_lavoro: 'Lavoro',
  label_menu_cerca_lavoro: 'Cerca lavoro',
  label_menu_tipologie_lavoro: 'Tipologie annunci',
  label_menu_inserisci_lavoro: 'Inserisci annuncio',
  label_menu_miei_lavori: 'I miei annunci',
  label_menu_lavori_preferiti: 'Annunci preferiti',
  label_menu_chat_lavori_inseriti: 'Chat annunci inseriti',
  label_menu_chat_lavori_cercati: 'Chat annunci cercati',
  label_utenti_bloccati: 'Utenti bloccati',

  // Information screens
  view_title_credits: 'Credits',
  label_elemento_non_presente: 'Elemento non presente',
  label_elemento_non_presente_text:
    "Siamo spiacenti ma l'elemento desiderato non è più disponibile",
  label_termini: 'TERMINI E CONDIZIONI',

  // Shared by the account and the section screens
  label_login: 'Login',
  label_luogo: 'Luogo',
  campi_obbligatori: 'Campi Obbligatori',
  label_fotocamera: 'Fotocamera',
  label_galleria: 'Galleria',
  lable_caricamento_immagine: 'Caricamento in corso',
  label_chat: 'Chat',
  label_competenze_docente: 'Competenze docente',
  label_rimuovi_foto: 'Rimuovi foto',
  label_foto_non_caricate: "Foto non caricate (aggiungile dalla modifica dell'annuncio):",
  label_foto_non_salvate: 'Modifiche alle foto non salvate (riprova):',
  label_errore_lettura_immagine:
    "Per qualche motivo l'immagine non può essere caricata, per favore scegliere una nuova immagine",
  label_maggiori_dettagli: 'Maggiori dettagli',
  errore_caricamento_lettera_peso: 'Il file è di dimensioni troppo elevate, il peso massimo è:',
  errore_caricamento_pdf_formato: 'Errore nel caricamento del PDF, il file non ha estensione .pdf',

  // Log-in, sign-up and password recovery
  label_email: 'Email',
  label_password: 'Password',
  label_recupera_password: 'Recupera password',
  label_top_registrati:
    'Se non possiedi ancora le credenziali di accesso, registrati su VestiroApp. La registrazione e tutti i servizi nella app sono gratuiti',
  label_registrati: 'Registrati',
  popup_title_status_utente_2:
    "Ti abbiamo inviato una email, clicca sul link che trovi all'interno per riattivare l'account",
  inserisci_info: 'Inserisci le informazioni richieste',
  label_conferma_password: 'Conferma password',
  label_nome: 'Nome',
  label_azienda: 'Azienda',
  label_nickname: 'Nickname',
  label_telefono: 'Telefono',
  errore_login_google: 'Per qualche motivo non è possibile effettuare la login con Google',
  errore_login_facebook: 'Per qualche motivo non è possibile effettuare la login con Facebook',
  label_sesso: 'Sesso',
  label_maschio: 'Maschio',
  label_femmina: 'Femmina',
  label_data_nascita: 'Data di nascita',
  label_seleziona_colore: 'Seleziona il tuo colore preferito',
  label_carica_immagine: 'Clicca qui sopra per caricare il tuo avatar',
  label_completa_dati_registrazione: 'Completa i dati di registrazione',
  login_altro_metodo:
    'La login non può essere esegiuta perchè la registrazione non risulta fatta con il metodo scelto',
  label_top_registrazione: 'Per avere un perfetto servizio di VESTIRO completa i TUOI DATI',

  // Profile
  label_cambio_immagine: "Tocca l'immagine per cambiarla",
  label_aggiorna_profilo: 'Aggiorna profilo',
  label_esci: 'Esci',
  label_curriculum: 'Descrivi le tue competenze',
  label_preferenze_notifiche: 'Preferenze notifiche',
  label_notifiche_push: 'Notifiche push',
  label_notifiche_email: 'Notifiche email',
  label_password_non_corrispondenti: 'Le password inserite non corrispondono',
  label_totale_valutazioni: 'Totale valutazioni',
  label_data_registrazione: 'Registrato dal',
  label_valuta_predefinita: 'Valuta predefinita',
  label_esci_template: 'Sei sicuro di voler uscire?',
  label_lettera_presentazione: 'Lettera di presentazione',
  errore_caricamento_lettera:
    'Errore nel caricamento della lettera di presentazione, riprova più tardi',
  label_modifica_lettera_presentazione: 'Modifica curriculum',
  label_carica_lettera_presentazione: 'Carica curriculum',
  preferenze_contatto_email: 'Contattami via email',
  preferenze_contatto_telefono: 'Contattami via telefono',
  label_preferenze_contatto: 'Preferenze di contatto',
  label_miei_dati: 'I miei dati',
  label_delete_lettera_template: 'Sei sicuro di voler eliminare il tuo curriculum?',
  label_delete_lettera: 'Eliminazione curriculum',
  label_privacy: 'Privacy',

  // Notification inbox
  label_da_vestiro: 'Da VestiroApp',
  elimina_all_notifiche_vestiro: 'Sei sicuro di eliminare tutte le notifiche da VestiroApp?',
  elimina_all_notifiche_chat: 'Sei sicuro di eliminare tutte le notifiche chat?',
  elimina_all_notifiche_ricerche:
    'Sei sicuro di eliminare tutte le notifiche delle ricerche salvate?',
  elimina_notifiche_title: 'Eliminazione notifiche',
  elimina_notifiche_text: 'Sei sicuro di eliminare tutte le notifiche?',
  label_nessuna_notifica: 'Nessuna notifica ricevuta',
  label_menu_chat_lavoro_inseriti: 'Chat annunci inseriti',
  label_menu_chat_lavoro_cercati: 'Chat annunci cercati',

  // Blocked users
  label_nessun_utente_bloccato: 'Nessun utente bloccato',
  label_sblocca: 'Sblocca',
  label_template_unblock_user: "Sei sicuro di voler sbloccare l'utente?",
  label_title_unblock_user: 'Sblocco utente',

  // Shared by several sections
  label_indirizzo: 'Indirizzo',
  label_prezzo: 'Prezzo',
  label_ordina_per: 'Ordina per',
  label_prezzo_piu_basso: 'Prezzo più basso',
  label_data_inserimento: 'Data inserimento',
  label_distanza: 'Distanza',
  label_distanza_max: 'Distanza massima dalla (tua) posizione',
  label_cerca: 'Cerca',
  popup_title_salva_ricerca: 'Salva la ricerca',
  label_textarea: 'Scrivi messaggio',
  label_posizione: 'Posizione',
  label_in_evidenza: 'In evidenza',
  label_inserisci: 'Inserisci',
  popup_title_select_valuta: 'Seleziona una valuta',
  label_chat_aperta_con: 'Chat aperta con',
  view_title_saved_rearch: 'Ricerche salvate',
  confirm_title_delete_search: 'Sei sicuro di voler eliminare tutte le ricerche?',
  label_nessuna_ricerca: 'Nessuna ricerca salvata',
  label_filtra: 'Filtra',
  label_tutti: 'Tutti',
  label_nuovi_inseriti: 'Nuovi inseriti',
  label_modificati: 'Modificati',
  label_nessuna_chat: 'Nessuna chat trovata',
  label_tipologia: 'Tipologia',
  label_disponibile_dal: 'Disponibile dal',
  label_dati_inserzionista: 'Dati inserzionista',
  label_contatta_inserzionista: 'contatta inserzionista',
  label_modifica: 'Modifica',
  label_parole_chiave: 'Parole chiave',
  label_max: 'Massimo',
  label_distanza_mas: 'Distanza max',
  errore_caricamento_pdf: 'Per qualche motivo il file non è stato caricato, riprova più tardi',
  label_title_block_user: 'Blocco utente',
  label_template_block_user: "Sei sicuro di voler bloccare l'utente?",

  // Books
  view_title_books_home: 'VestiroApp',
  view_title_books_categories: 'Categorie',
  label_dati_libro: 'dati libro',
  label_dati_venditore: 'dati venditore',
  label_contatta_venditore: 'contatta venditore',
  label_isbn: 'ISBN',
  label_autore: 'Autore',
  label_edizione: 'Edizione',
  label_categoria: 'Categoria',
  label_condizione: 'Condizioni',
  label_descrizione: 'Descrizione',
  label_fai_login:
    'Fai Login per poter vedere i dati del Venditore, per poterlo contattare tramite Email, Telefono, Chat interna e per usufruire di molte altre funzionalità',
  label_altri_libri_venditore: 'Altri libri del venditore',
  label_ricerca_libri_titolo: 'Titolo / ISBN / Autore / Parole chiave',
  label_condizioni: 'Condizioni',
  isbn_non_rilevato: 'Per qualche motivo non siamo riusciti a recuperare i dati del libro!',
  label_nessun_libro: 'Nessun libro trovato',
  popup_nobook_template_salva_ricerca:
    'Nessun libro trovato. Vuoi salvare questa ricerca per essere avvisato quando il libro verrà inserito?',
  popup_template_salva_ricerca:
    'Vuoi salvare questa ricerca per essere avvisato quando verranno inseriti nuovi libri che la soddisfano?',
  view_title_books_enter: 'Inserisci libro',
  label_insert_isbn: 'Inserisci l’ISBN e premi la lente',
  label_inserisci_info_libro: 'Inserisci le informazioni del Libro',
  label_inserisci_libro_titolo: 'Titolo / Materia appunti',
  label_miei_libri: 'Miei libri in vendita',
  confirm_title_delete_book: 'Sei sicuro di voler eliminare tutti i libri?',
  confirm_template_delete_book:
    'Verranno cancellate anche tutte le ricerche salvate, le chat associate e i libri preferiti dagli utenti',
  confirm_title_delete_favorite: 'Sei sicuro di voler eliminare tutti i libri dai preferiti?',
  view_title_books_sales_chat: 'Chat di vendita',
  view_title_books_purchase_chat: 'Chat di acquisto',
  confirm_title_delete_sales_chats: 'Sei sicuro di voler eliminare tutte le chat di vendita?',
  confirm_title_delete_purchase_chats: 'Sei sicuro di voler eliminare tutte le chat di acquisto?',
  label_scuola: 'Scuola',
  view_title_books_edit: 'Modifica libro',
  label_modifica_info_libro: 'Modifica le informazioni del Libro',
  label_categoria_suggerita: 'Categoria suggerita',
  label_suggerisci_categoria: 'Suggerisci categoria',
  label_suggerisci_categoria_text:
    'Non hai trovato la categoria di tuo interesse? Suggeriscila scrivendo nel seguente campo. Valuteremo se inserirla ed eventualmente te lo comunicheremo',
  label_nome_scuola: 'Nome Scuola (se scolastico)',
  label_casa_editrice: 'Casa editrice',
  label_info_profilo_books:
    'Per essere contattato tramite TELEFONO,EMAIL, vai nel tuo PROFILO UTENTE',

  // Lessons
  view_title_lessons_home: 'VestiroApp',
  view_title_lessons_matters: 'Materie',
  label_materia: 'Materia',
  label_nessun_annuncio: 'Nessuna lezione trovata',
  label_dati_annuncio: 'Dati lezione',
  label_dati_docente: 'Dati docente',
  label_fai_login_docente:
    'Fai Login per poter vedere i dati del Docente, per poterlo contattare tramite Email, Telefono, Chat interna e per usufruire di molte altre funzionalità',
  label_da_remoto: 'Da remoto',
  label_presso_docente: 'Presso il Docente',
  label_presso_domicilio: 'Presso il tuo domicilio',
  label_livello: 'Livello',
  label_altri_annunci_docente: 'Altre lezioni del docente',
  label_contatta_docente: 'Contatta il docente',
  label_annuncio_utente: 'Descrivi la tua lezione',
  label_da_me: 'Da me',
  label_distanza_max_dal_docente: 'Distanza massima dal luogo del Docente al mio indirizzo',
  label_inserisci_mio_luogo: "Inserire un luogo nella sezione 'Da me'",
  label_inserisci_mio_luogo_docente: "Inserire un luogo nella sezione 'Presso il docente'",
  label_error_check_luogo: 'Per procedere con la ricerca della lezione seleziona un luogo',
  popup_template_salva_ricerca_annunci:
    'Vuoi salvare questa ricerca per essere avvisato quando verranno inserite lezioni che ti soddisfano?',
  label_presso_indirizzo: 'Presso indirizzo',
  label_presso_domicilio_utente: 'Presso domicilio utente',
  label_entro_un_raggio: 'Entro un raggio di',
  label_da_questo_indirizzo: 'da questo indirizzo',
  label_info_da_remoto:
    'Seleziona questa opzione se dai lezioni da remoto ad esempio via Skype o altri sistemi',
  label_inserisci_indirizzo: "Inserire un luogo nella sezione 'Presso indirizzo'",
  label_inserisci_domicilio_utente: "Inserire un luogo nella sezione 'Presso domicilio utente'",
  label_error_check_insert_luogo:
    "Per procedere con l'inserimento della lezione seleziona un luogo",
  confirm_title_delete_lessons: 'Sei sicuro di voler eliminare tutte le lezioni?',
  confirm_title_delete_lessons_favorite:
    'Sei sicuro di voler eliminare tutte le lezioni preferite?',
  confirm_title_delete_added_chats:
    'Sei sicuro di voler eliminare tutte le chat di lezioni inserite?',
  confirm_title_delete_searched_chats:
    'Sei sicuro di voler eliminare tutte le chat di lezioni cercate?',
  label_indirizzo_docente: 'Indirizzo del docente',
  label_modifica_annuncio: 'Modifica lezione',
  label_inserisci_info_annuncio: 'Inserisci le informazioni della lezione',
  label_modifica_info_annuncio: 'Modifica le informazioni della lezione',
  label_info_parole_chiave:
    'Inserisci nel campo delle parole chiave per ottenere un risultato di ricerca ottimale rispetto alle tue esigenze',
  label_materia_suggerita: 'Materia suggerita',
  label_suggerisci_materia: 'Suggerisci materia',
  label_suggerisci_materia_text:
    'Non hai trovato la materia di tuo interesse? Suggeriscila scrivendo nel seguente campo. Valuteremo se inserirla ed eventualmente te lo comunicheremo',
  popup_nobook_template_salva_ricerca_annunci:
    'Nessuna lezione trovata. Vuoi salvare questa ricerca per essere avvisato quando una lezione verrà inserita?',
  label_error_check_edit_luogo: 'Per procedere con la modifica della lezione seleziona un luogo',
  label_dettaglio_lezione: 'Dettaglio lezione',
  label_info_profilo_lessons:
    'Per inserire le COMPETENZE DEL DOCENTE e per essere contattato tramite TELEFONO,EMAIL, vai nel tuo PROFILO UTENTE',

  // Apartments
  label_caratteristiche: 'Caratteristiche',
  label_regole_appartamento: 'Regole in appartamento',
  label_regole_stanza: 'Regole in stanza',
  label_prezzo_max: 'Prezzo massimo',
  label_nessun_alloggio: 'Nessun alloggio trovato',
  popup_noapartments_template_salva_ricerca:
    'Nessun alloggio trovato. Vuoi salvare questa ricerca per essere avvisato quando un alloggio verrà inserito?',
  popup_template_salva_ricerca_apartments:
    'Vuoi salvare questa ricerca per essere avvisato quando verranno inseriti nuovi alloggi che la soddisfano?',
  view_title_apartment_detail: 'Alloggio',
  label_dati_alloggio: 'Dati Alloggio',
  label_dettaglio_coniquilini: 'Dettaglio coinquilini',
  label_descrizione_alloggio: 'Descrizione alloggio',
  label_fai_login_apartments:
    "Fai Login per poter vedere i dati dell'Inserzionista, per poterlo contattare tramite Email, Telefono, Chat interna e per usufruire di molte altre funzionalità",
  label_altri_alloggi_inserzionista: "Altri Alloggi dell'inserzionista",
  label_alloggi_inserzionista: "Alloggi dell'inserzionista",
  label_numero_bagni: 'N. bagni',
  label_foto: "Foto dell'alloggio",
  confirm_title_delete_apartments: 'Sei sicuro di voler eliminare tutti gli alloggi?',
  confirm_template_delete_apartments:
    'Verranno cancellate anche tutte le ricerche salvate, le chat associate e gli alloggi preferiti degli utenti',
  confirm_title_delete_favorite_apartments:
    'Sei sicuro di voler eliminare tutti gli alloggi dai preferiti?',
  label_dettaglio_alloggio: 'Vai al dettaglio alloggio',
  confirm_title_delete_apartments_added_chats:
    'Sei sicuro di voler eliminare tutte le chat di alloggi inseriti?',
  confirm_title_delete_apartments_searched_chats:
    'Sei sicuro di voler eliminare tutte le chat di alloggi cercati?',
  label_menu_modifica_alloggio: 'Modifica alloggio',
  label_error_prezzo_max: 'Il prezzo massimo inserito deve essere inferiore a',
  label_inserisci_info_alloggio: "Inserisci le informazioni dell'alloggio",
  label_modifica_info_alloggio: "Modifica le informazioni dell'alloggio",
  label_info_profilo_apartments:
    'Per essere contattato tramite TELEFONO,EMAIL, vai nel tuo PROFILO UTENTE',

  // Jobs
  label_max_parole_chiave: 'Il numero massimo di parole chiave è',
  label_menu_cerca_offri_lavoro: 'Cerca / Offri lavoro',
  label_info_parole_chiave_jobs:
    'Nel campo delle parole chiave specifica che lavoro cerchi o offri per avere un risultato di ricerca ottimale rispetto alle tue esigenze',
  view_title_jobs_home: 'Annunci di lavoro',
  label_nessun_annuncio_lavoro: 'Nessun annuncio trovato',
  popup_nojob_template_salva_ricerca:
    'Nessun annuncio trovato. Vuoi salvare questa ricerca per essere avvisato quando un annuncio verrà inserito?',
  popup_template_salva_ricerca_lavoro:
    'Vuoi salvare questa ricerca per essere avvisato quando verranno inseriti nuovi annunci che la soddisfano?',
  label_dettaglio_lavoro: 'Annuncio',
  label_dati_annuncio_lavoro: 'Dati annuncio',
  label_fai_login_jobs:
    "Fai Login per poter vedere i dati dell'Inserzionista, per poterlo contattare tramite Email, Telefono, Chat interna e per usufruire di molte altre funzionalità",
  label_altri_annunci_inserzionista: "Altri annunci dell'inserzionista",
  label_annunci_inserzionista: "Annunci dell'inserzionista",
  label_menu_inserisci_annuncio_lavoro: 'Inserisci annuncio',
  label_inserisci_info_annuncio_lavoro: "Inserisci le informazioni dell'annuncio",
  label_annuncio_lavoro_utente: 'Lavoro / Utente / Parola chiave',
  label_modifica_annuncio_lavoro: 'Modifica annuncio',
  label_modifica_info_annuncio_lavoro: "Modifica le informazioni dell'annuncio",
  label_menu_miei_annunci_lavoro: 'I miei annunci',
  confirm_title_delete_jobs: 'Sei sicuro di voler eliminare tutti gli annunci?',
  label_menu_annunci_lavoro_preferiti: 'Annunci preferiti',
  confirm_title_delete_favorite_jobs:
    'Sei sicuro di voler eliminare tutti li annunci dai preferiti?',
  label_menu_chat_annunci_lavoro_inseriti: 'Chat annunci inseriti',
  confirm_title_delete_added_chats_job:
    'Sei sicuro di voler eliminare tutte le chat di annunci inseriti?',
  label_menu_annunci_lavoro_cercati: 'Chat annunci cercati',
  confirm_title_delete_searched_chats_job:
    'Sei sicuro di voler eliminare tutte le chat di annunci cercati?',
  label_curriculum_lavoro: 'Curriculum',
  label_error_tipologia: 'Per procedere con la ricerca seleziona la tipologia',
  label_info_profilo_jobs:
    'Per inserire la LETTERA DI PRESENTAZIONE, il CURRICULUM e per essere contattato tramite TELEFONO,EMAIL, vai nel tuo PROFILO UTENTE',

  // A guest back from the log-in who taps save again
  label_login_salva_ricerca: 'Accedi per salvare questa ricerca',

  // Lesson place values sent by the server
  label_da_remoto_presso_indirizzo_presso_domicilio_utente:
    'Da remoto, Presso il Docente, Presso il tuo domicilio',
  label_da_remoto_presso_indirizzo: 'Da remoto, Presso il Docente',
  label_da_remoto_presso_domicilio_utente: 'Da remoto, Presso il tuo domicilio',
  label_presso_indirizzo_presso_domicilio_utente: 'Presso il Docente, Presso il tuo domicilio',
};
